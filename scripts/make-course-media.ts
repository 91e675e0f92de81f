/**
 * Draws the stand-in's course pictures and records its sample lesson videos in Chromium, into mock/media/.
 * Run once after changing the catalogue (`npm run course-media`); the outputs are committed.
 * `npm run course-media -- --pictures` draws the pictures alone and leaves the recorded videos as they are.
 *
 * Videos are WebM (VP9 or VP8) from a canvas animation, since Chromium builds may lack H.264;
 * MediaRecorder writes no duration, so the header is patched with the recorded length.
 */
import { createRequire } from 'node:module'
import { COMMENTERS, COURSES, SAMPLE_VIDEOS, SPEAKERS, SPECIALS } from '../mock/routes/course'
import { openCanvasPage, saveMedia } from './media_canvas'

/**
 * ES modules have no `require` of their own; this one is used for its `resolve`, which finds a
 * script file inside an installed package so that it can be injected into a page.
 */
const require = createRequire(import.meta.url)

interface Picture {
  /**
   * The extension has to agree with `kind`, since the drawing code picks the encoding by kind: PNG
   * for `icon` and `qr`, JPEG for `cover` and `avatar`.
   */
  file: string
  width: number
  height: number
  kind: 'cover' | 'icon' | 'avatar' | 'qr'
  title: string
  subtitle: string
  hue: number
}

/**
 * Cover files are numbered by position, so reordering COURSES moves pictures to other numbers. A
 * course whose special is not found gets hue 200. The four lettered avatars step down by 70: 320,
 * 250, 180, 110.
 */
const pictures: Picture[] = [
  ...COURSES.map((c, i): Picture => ({
    file: `course/cover-${i + 1}.jpg`,
    width: 400,
    height: 225,
    kind: 'cover',
    title: c.name,
    subtitle: `${SPEAKERS[c.speaker]?.name ?? ''} · ${c.lessons.length}节`,
    hue: SPECIALS.find((s) => s.id === c.specialId)?.hue ?? 200,
  })),
  ...SPECIALS.map((s): Picture => ({ file: s.icon, width: 96, height: 96, kind: 'icon', title: s.name.slice(0, 1), subtitle: '', hue: s.hue })),
  ...SPEAKERS.map((s, i): Picture => ({ file: s.cover, width: 120, height: 120, kind: 'avatar', title: s.name.slice(0, 1), subtitle: '', hue: 30 + i * 110 })),
  ...['乐', '雨', '王', '豆'].map((t, i): Picture => ({ file: `avatars/avatar-${i + 1}.jpg`, width: 120, height: 120, kind: 'avatar', title: t, subtitle: '', hue: 320 - i * 70 })),
  { file: 'avatars/institution.jpg', width: 120, height: 120, kind: 'avatar', title: '星', subtitle: '', hue: 170 },
  ...COMMENTERS.map((c, i): Picture => ({ file: c.headImage, width: 120, height: 120, kind: 'avatar', title: c.mark, subtitle: '', hue: (200 + i * 47) % 360 })),
  { file: 'course/service-qr.png', width: 200, height: 200, kind: 'qr', title: '', subtitle: '', hue: 0 },
]

const { browser, page } = await openCanvasPage()
await page.addScriptTag({ path: require.resolve('fix-webm-duration') })
const save = saveMedia

let total = 0
for (const p of pictures) {
  // This callback is sent to the page as source and runs there, so it may use its argument and
  // browser globals but no constant of this module; the font list is therefore declared inside.
  const data = await page.evaluate((p) => {
    const c = document.createElement('canvas')
    c.width = p.width
    c.height = p.height
    const g = c.getContext('2d') as CanvasRenderingContext2D
    const font = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'
    if (p.kind === 'qr') {
      // a stand-in picture for the service group's QR code: a seeded pattern with the three finder squares
      g.fillStyle = '#fff'
      g.fillRect(0, 0, p.width, p.height)
      const n = 25
      // Two extra cells leave a margin: for 200 pixels, floor(200 / 27) gives cells of 7 pixels,
      // and the pattern starts one cell in.
      const cell = Math.floor(p.width / (n + 2))
      let s = 7
      g.fillStyle = '#111'
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          // The fixed seed makes the pattern the same in each run. The mask keeps `s` a
          // non-negative 31-bit number, and roughly a third of the cells turn dark.
          s = (s * 1103515245 + 12345) & 0x7fffffff
          if (s % 3 === 0) g.fillRect(cell * (x + 1), cell * (y + 1), cell, cell)
        }
      // Painted after the pattern to cover the random cells beneath. With n = 25 the far squares
      // start at cell 19 and end at cell 25, the pattern's last.
      for (const [fx, fy] of [[1, 1], [n - 6, 1], [1, n - 6]] as const) {
        g.fillStyle = '#111'
        g.fillRect(cell * fx, cell * fy, cell * 7, cell * 7)
        g.fillStyle = '#fff'
        g.fillRect(cell * (fx + 1), cell * (fy + 1), cell * 5, cell * 5)
        g.fillStyle = '#111'
        g.fillRect(cell * (fx + 2), cell * (fy + 2), cell * 3, cell * 3)
      }
      return c.toDataURL('image/png')
    }
    const grad = g.createLinearGradient(0, 0, p.width, p.height)
    grad.addColorStop(0, `hsl(${p.hue} 70% 62%)`)
    grad.addColorStop(1, `hsl(${(p.hue + 40) % 360} 65% 45%)`)
    g.fillStyle = grad
    g.fillRect(0, 0, p.width, p.height)
    g.fillStyle = 'rgba(255,255,255,0.16)'
    for (let i = 0; i < 4; i++) {
      g.beginPath()
      g.arc(p.width * (0.15 + i * 0.28), p.height * (i % 2 ? 0.85 : 0.1), p.height * (0.25 + i * 0.05), 0, Math.PI * 2)
      g.fill()
    }
    g.fillStyle = '#fff'
    g.textBaseline = 'middle'
    if (p.kind === 'cover') {
      g.textAlign = 'left'
      g.font = `bold 30px ${font}`
      // The last argument is a maximum width: on a 400-pixel cover a title longer than 352 pixels
      // is squeezed, not cut.
      g.fillText(p.title, 24, p.height / 2 - 14, p.width - 48)
      g.font = `18px ${font}`
      g.globalAlpha = 0.9
      g.fillText(p.subtitle, 24, p.height / 2 + 26, p.width - 48)
      return c.toDataURL('image/jpeg', 0.72)
    }
    g.textAlign = 'center'
    g.font = `bold ${Math.round(p.height * 0.46)}px ${font}`
    g.fillText(p.title, p.width / 2, p.height / 2 + 2)
    return p.kind === 'icon' ? c.toDataURL('image/png') : c.toDataURL('image/jpeg', 0.8)
  }, p)
  // Drops the data URL's prefix; what follows the first comma is the base64 text.
  total += save(p.file, data.slice(data.indexOf(',') + 1))
}

// one at a time: a page in the background gets no animation frames
const videos: { file: string; size: number }[] = []
// With `--pictures` the list is empty, so nothing is recorded but the summary below still runs,
// with 0 videos.
for (const v of process.argv.includes('--pictures') ? [] : SAMPLE_VIDEOS) {
    const tab = await browser.newPage()
    // Page functions arrive as source text, so a `__name` helper they call must exist there; this
    // one returns its argument. Init scripts run as a document is created, so it is registered
    // before `goto`.
    await tab.addInitScript('globalThis.__name = (f) => f')
    await tab.goto('about:blank')
    await tab.addScriptTag({ path: require.resolve('fix-webm-duration') })
    const base64 = await tab.evaluate(async (v) => {
      const width = 426
      const height = 240
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d') as CanvasRenderingContext2D
      const font = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'
      // Takes the first supported type in this order; if none matches, `type` is undefined and the
      // browser chooses.
      const type = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t))
      const recorder = new MediaRecorder(c.captureStream(25), { mimeType: type, videoBitsPerSecond: 160_000 })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const ms = v.seconds * 1000
      let start = 0
      let frame: number
      const draw = (now: number): void => {
        if (start === 0) start = now
        // Clamped because recording runs 150 ms past the length: the clock and the bar then rest
        // at the end.
        const t = Math.min((now - start) / 1000, v.seconds)
        g.fillStyle = `hsl(${v.hue} 45% 28%)`
        g.fillRect(0, 0, width, height)
        // a ball that bounces across, so motion and seeking are visible
        const x = 40 + ((Math.sin(t * 1.6) + 1) / 2) * (width - 80)
        const y = 130 + Math.abs(Math.sin(t * 3.1)) * -50
        g.fillStyle = `hsl(${(v.hue + 180) % 360} 80% 65%)`
        g.beginPath()
        g.arc(x, y, 18, 0, Math.PI * 2)
        g.fill()
        g.fillStyle = '#fff'
        g.textAlign = 'center'
        g.textBaseline = 'middle'
        g.font = `bold 26px ${font}`
        g.fillText(v.label, width / 2, 50)
        g.font = `20px ${font}`
        const s = Math.floor(t)
        g.fillText(`00:${String(s).padStart(2, '0')} / 00:${String(v.seconds).padStart(2, '0')}`, width / 2, 200)
        g.fillStyle = 'rgba(255,255,255,0.3)'
        g.fillRect(40, 222, width - 80, 4)
        g.fillStyle = '#fff'
        g.fillRect(40, 222, ((width - 80) * t) / v.seconds, 4)
        frame = requestAnimationFrame(draw)
      }
      frame = requestAnimationFrame(draw)
      recorder.start(1000)
      await new Promise((r) => setTimeout(r, ms + 150))
      // `stop` delivers the remaining data before the stop event, so waiting for `onstop` means
      // `chunks` is complete.
      await new Promise<void>((r) => {
        recorder.onstop = () => r()
        recorder.stop()
      })
      cancelAnimationFrame(frame)
      const fix = (window as unknown as { ysFixWebmDuration: (b: Blob, d: number, o: object) => Promise<Blob> }).ysFixWebmDuration
      const fixed = await fix(new Blob(chunks, { type: 'video/webm' }), ms, { logger: false })
      const bytes = new Uint8Array(await fixed.arrayBuffer())
      let text = ''
      // Spreading a whole video into one call could exceed the engine's argument limit, so 32,768
      // bytes go at a time: 70,000 bytes take three rounds.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    }, v)
    await tab.close()
    videos.push({ file: v.file, size: save(v.file, base64) })
}
for (const v of videos) total += v.size
await browser.close()
console.log(`${pictures.length} pictures and ${videos.length} videos, ${Math.round(total / 1024)} KB in mock/media/`)
