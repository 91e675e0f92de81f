/**
 * Draws the stand-in's pictures of the home banners, the institutions and the teachers in Chromium, and
 * makes the parents' manual: Chromium prints it to a PDF, which pdf.js (run in the same Chromium)
 * renders page by page into the page pictures, so the document and its pictures always match. Everything
 * lands in mock/media/. Run after changing those lists (`npm run assessment-media`); the outputs are
 * committed. `npm run assessment-media -- --pictures` draws the pictures alone and leaves the manual as it is.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { BANNERS, MANUAL_FILE, MANUAL_PAGES } from '../mock/routes/home'
import { PICTURES } from '../mock/routes/institution'
import { openCanvasPage, saveMedia } from './media_canvas'

interface Picture {
  file: string
  width: number
  height: number
  title: string
  lines: string[]
  hue: number
}

const pictures: Picture[] = [
  ...BANNERS.map((b, i): Picture => ({ file: b.image, width: 750, height: 320, title: b.name, lines: ['Tessaly · 陪伴每一步成长'], hue: 200 + i * 50 })),
  ...PICTURES.map((p, i): Picture => ({ ...p, lines: p.lines, hue: (i * 47) % 360 })),
]

const { browser, page } = await openCanvasPage()

let total = 0
for (const p of pictures) {
  const data = await page.evaluate((p) => {
    const c = document.createElement('canvas')
    c.width = p.width
    c.height = p.height
    const g = c.getContext('2d') as CanvasRenderingContext2D
    const font = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'
    {
      const grad = g.createLinearGradient(0, 0, p.width, p.height)
      grad.addColorStop(0, `hsl(${p.hue} 65% 62%)`)
      grad.addColorStop(1, `hsl(${(p.hue + 40) % 360} 70% 45%)`)
      g.fillStyle = grad
      g.fillRect(0, 0, p.width, p.height)
      g.fillStyle = 'rgba(255,255,255,0.16)'
      g.beginPath()
      g.arc(p.width * 0.85, p.height * 0.2, p.height * 0.45, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#fff'
      g.textAlign = 'center'
      const size = Math.round(Math.min(p.width / Math.max(p.title.length, 1), p.height / 3) * 0.8)
      g.font = `bold ${size}px ${font}`
      g.fillText(p.title, p.width / 2, p.height / 2 + size * 0.2)
      g.font = `${Math.max(12, Math.round(size * 0.4))}px ${font}`
      p.lines.forEach((line, i) => g.fillText(line, p.width / 2, p.height / 2 + size * (0.9 + i * 0.6)))
    }
    // posters as JPEG (gradients make large PNGs)
    return c.toDataURL('image/jpeg', 0.8).split(',')[1] ?? ''
  }, p)
  total += saveMedia(p.file, data)
}

// ---- the manual: printed to a PDF, then its pages rendered by pdf.js ----

if (process.argv.includes('--pictures')) {
  await browser.close()
  console.log(`${pictures.length} pictures, ${Math.round(total / 1024)} KiB in mock/media/`)
  process.exit(0)
}

/** A page of the manual in CSS pixels (A4's proportions); its pictures are drawn at twice that. */
const PAGE = { width: 600, height: 848 }
const PICTURE_WIDTH = 1200

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

const manualHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  @page { size: ${PAGE.width}px ${PAGE.height}px; margin: 0 }
  html, body { margin: 0; padding: 0 }
  body { font-family: "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif; color: #333; background: #fdfdfb }
  section { box-sizing: border-box; width: ${PAGE.width}px; height: ${PAGE.height}px; overflow: hidden; padding: 72px 48px 0;
    position: relative; break-after: page; background: #fdfdfb; border-top: 10px solid hsl(210 60% 45%) }
  section:last-child { break-after: auto }
  h1 { margin: 0 0 34px; font-size: 34px; color: hsl(210 60% 40%) }
  p { margin: 0; font-size: 22px; line-height: 44px }
  footer { position: absolute; left: 48px; right: 48px; bottom: 36px; display: flex; justify-content: space-between;
    font-size: 14px; color: #999; border-top: 1px solid #e5e5e5; padding-top: 10px }
</style></head><body>${MANUAL_PAGES.map(
  (p, i) => `<section><h1>${escapeHtml(p.title)}</h1>${p.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}
  <footer><span>Tessaly 家长手册</span><span>${i + 1} / ${MANUAL_PAGES.length}</span></footer></section>`,
).join('')}</body></html>`

const printer = await browser.newPage()
await printer.setContent(manualHtml, { waitUntil: 'load' })
await printer.evaluate(() => document.fonts.ready)
const pdf = await printer.pdf({ width: `${PAGE.width}px`, height: `${PAGE.height}px`, printBackground: true, preferCSSPageSize: true })
await printer.close()
total += saveMedia(MANUAL_FILE, pdf.toString('base64'))

// pdf.js comes from its package, served to the page under an address of its own.
const pdfjs = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))
const ORIGIN = 'http://pdfjs.local'
const renderer = await browser.newPage()
await renderer.route(`${ORIGIN}/**`, async (r) => {
  const path = new URL(r.request().url()).pathname
  if (path === '/') return r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>pdf.js</title>' })
  const file = join(pdfjs, path)
  if (!file.startsWith(pdfjs)) return r.fulfill({ status: 404 })
  const type = file.endsWith('.mjs') ? 'text/javascript' : 'application/octet-stream'
  return r.fulfill({ contentType: type, body: readFileSync(file) })
})
await renderer.goto(`${ORIGIN}/`)
const pictureData: string[] = await renderer.evaluate(
  async ({ data, width }) => {
    type PdfJs = typeof import('pdfjs-dist')
    // a page address, not a module of this project
    const address = '/build/pdf.mjs'
    const lib = (await import(address)) as PdfJs
    lib.GlobalWorkerOptions.workerSrc = '/build/pdf.worker.mjs'
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
    const doc = await lib.getDocument({ data: bytes, cMapUrl: '/cmaps/', cMapPacked: true, standardFontDataUrl: '/standard_fonts/' }).promise
    const out: string[] = []
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n)
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width })
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(viewport.width)
      canvas.height = Math.round(viewport.height)
      await page.render({ canvas, viewport }).promise
      out.push(canvas.toDataURL('image/png').split(',')[1] ?? '')
    }
    return out
  },
  { data: pdf.toString('base64'), width: PICTURE_WIDTH },
)
await renderer.close()
if (pictureData.length !== MANUAL_PAGES.length) throw new Error(`the manual printed to ${pictureData.length} pages, not ${MANUAL_PAGES.length}`)
pictureData.forEach((data, i) => (total += saveMedia(`manual/page-${i + 1}.png`, data)))

await browser.close()
console.log(`${pictures.length} pictures, the manual (${pictureData.length} pages), ${Math.round(total / 1024)} KiB in mock/media/`)
