/**
 * The app's own artwork, shared by the scripts that draw pictures from it (the app's pictures, the
 * native icons and launch screens), and the Chromium page they render SVG with.
 */
import { chromium } from 'playwright-core'

// ---------------------------------------------------------------------------------------------- palette
export const C = {
  blue: '#3A62E4',
  blue2: '#5B8CFF',
  blueDeep: '#2B4FC7',
  sky: '#118CFA',
  pale: '#EBF0FF',
  pale2: '#D5DDF9',
  mist: '#F4F6FB',
  grey: '#858585',
  grey2: '#C0C4CC',
  grey3: '#909399',
  ink: '#303133',
  white: '#FFFFFF',
  orange: '#FF9F43',
  yellow: '#FFC94D',
  green: '#3DBE7F',
  pink: '#FF7A93',
  violet: '#8C6CF0',
  cyan: '#22B8CF',
  red: '#FC5749',
  skin: '#FFDDC4',
  wechat: '#2DC26B',
  qq: '#1EA7F5',
}

let gradientId = 0
/** A linear gradient definition and its fill reference. */
export function gradient(from: string, to: string, angle: 'down' | 'diag' | 'right' = 'diag'): { def: string; fill: string } {
  const id = `g${++gradientId}`
  const [x2, y2] = angle === 'down' ? [0, 1] : angle === 'right' ? [1, 0] : [1, 1]
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    fill: `url(#${id})`,
  }
}

/** A four-point sparkle. */
export function sparkle(x: number, y: number, r: number, color: string): string {
  const k = r * 0.28
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}z" fill="${color}"/>`
}

// ---------------------------------------------------------------------------------------------- the logo
/** The app's mark: a rounded blue tile holding a white star with a small warm star beside it. */
export function mark(x: number, y: number, size: number): string {
  const g = gradient(C.blue2, C.blue, 'diag')
  const s = size / 24
  return (
    `${g.def}<g transform="translate(${x} ${y}) scale(${s})"><rect width="24" height="24" rx="7" fill="${g.fill}"/>` +
    `<path d="M11 5.2l1.9 3.9 4.3.6-3.1 3 .7 4.3-3.8-2-3.8 2 .7-4.3-3.1-3 4.3-.6z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>` +
    `<path d="M17.6 14.6l.8 1.6 1.8.3-1.3 1.2.3 1.8-1.6-.8-1.6.8.3-1.8-1.3-1.2 1.8-.3z" fill="${C.yellow}"/></g>`
  )
}
export const LATIN = `font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold"`
export const HAN = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"`

// ---------------------------------------------------------------------------------------------- the splash
/** The launch picture: the mark on soft discs, the name and the line under it, on a 180 × 303 canvas. */
export const SPLASH_ART = { w: 180, h: 303 }
export function splashArt(): string {
  return (
    `<circle cx="90" cy="96" r="78" fill="${C.pale}"/><circle cx="90" cy="96" r="58" fill="#F6F8FF"/>` +
    mark(50, 56, 80) +
    sparkle(152, 40, 7, C.yellow) +
    sparkle(28, 150, 5, C.blue2) +
    `<circle cx="150" cy="160" r="3" fill="${C.orange}"/>` +
    `<text x="90" y="226" text-anchor="middle" ${LATIN} font-size="30" fill="${C.blue}" letter-spacing="1">Tessaly</text>` +
    `<text x="90" y="258" text-anchor="middle" ${HAN} font-size="15" fill="${C.grey3}" letter-spacing="2">陪伴每一个星星的孩子</text>`
  )
}

// ---------------------------------------------------------------------------------------------- render
export interface Renderer {
  /** The SVG as a PNG of w × h pixels; transparent where it draws nothing. */
  render(svg: string, w: number, h: number): Promise<Buffer>
  close(): Promise<void>
}

export async function openRenderer(): Promise<Renderer> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', '--font-render-hinting=none'],
  })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  return {
    async render(svg, w, h) {
      await page.setViewportSize({ width: w, height: h })
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
    },
    close: () => browser.close(),
  }
}
