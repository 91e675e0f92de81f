/**
 * Draws the stand-in's pictures of the home banners, the parents' manual pages, the institutions and the
 * teachers in Chromium, into mock/media/. Run after changing those lists (`npm run assessment-media`);
 * the outputs are committed.
 */
import { BANNERS, MANUAL_PAGES } from '../mock/routes/home'
import { PICTURES } from '../mock/routes/institution'
import { openCanvasPage, saveMedia } from './media_canvas'

interface Picture {
  file: string
  width: number
  height: number
  title: string
  lines: string[]
  hue: number
  /** A page of text (the manual) rather than a poster. */
  page?: boolean
}

const pictures: Picture[] = [
  ...BANNERS.map((b, i): Picture => ({ file: b.image, width: 750, height: 320, title: b.name, lines: ['Tessaly · 陪伴每一步成长'], hue: 200 + i * 50 })),
  ...MANUAL_PAGES.map((p, i): Picture => ({ file: `manual/page-${i + 1}.png`, width: 600, height: 848, title: p.title, lines: p.lines, hue: 210, page: true })),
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
    if (p.page) {
      g.fillStyle = '#fdfdfb'
      g.fillRect(0, 0, p.width, p.height)
      g.fillStyle = `hsl(${p.hue} 60% 45%)`
      g.fillRect(0, 0, p.width, 10)
      g.font = `bold 34px ${font}`
      g.fillText(p.title, 48, 96)
      g.fillStyle = '#333'
      g.font = `22px ${font}`
      p.lines.forEach((line, i) => g.fillText(line, 48, 160 + i * 44))
    } else {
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
    // posters as JPEG (gradients make large PNGs); text pages as PNG
    return c.toDataURL(p.page ? 'image/png' : 'image/jpeg', 0.8).split(',')[1] ?? ''
  }, p)
  total += saveMedia(p.file, data)
}
await browser.close()
console.log(`${pictures.length} pictures, ${Math.round(total / 1024)} KiB in mock/media/`)
