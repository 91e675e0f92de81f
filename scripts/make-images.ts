/**
 * Draws the app's pictures (icons, headers, empty states, illustrations) as SVG and renders them to PNG
 * with Chromium: public/assets/images/<folder>/<name>.png.
 *
 *   npm run images            all pictures
 *   npm run images -- mine/   only the names that start with "mine/"
 *
 * One palette and one line style keep the set consistent: 24-unit glyphs with round 2-unit strokes,
 * headers in the accent-blue gradient with soft circles, empty states as a pale disc with a light object.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { C, gradient, HAN, LATIN, mark, openRenderer, sparkle, SPLASH_ART, splashArt } from './artwork'
import { packPng } from './png_pack'

/**
 * A relative path, so it resolves against the working directory: the script has to be started from
 * the project's root.
 */
const OUT = 'public/assets/images'


// ---------------------------------------------------------------------------------------------- model
interface Pic {
  /** folder/name, without ".png" */
  name: string
  /** design size */
  w: number
  /**
   * May be fractional: `svgOf` and `main` both multiply by `scale` and round, so 368.5 at scale 2
   * becomes 737 pixels.
   */
  h: number
  /** pixels per design unit */
  scale: number
  /** drawing space; the design size when absent */
  vb?: [number, number]
  /**
   * SVG markup in the units of `vb`, without the outer svg element, which `svgOf` adds. Later
   * elements paint over earlier ones, and texts are put in unescaped, so a caller's words must not
   * hold `<` or `&`.
   */
  body: string
  /** where the PNG goes when it is not one of the named pictures under OUT */
  file?: string
}

/**
 * Filled by the top-level calls below as the module runs and read by `main` at the very end, so a
 * picture must be added before that call.
 */
const pics: Pic[] = []
/**
 * Queues a picture; nothing is drawn yet. A repeated name is accepted here and stops the run
 * later, in `main`. There is no parameter for `file`, so a picture that goes outside OUT is pushed
 * onto `pics` directly.
 */
function add(name: string, w: number, h: number, scale: number, body: string, vb?: [number, number]): void {
  pics.push({ name, w, h, scale, body, vb })
}

// ---------------------------------------------------------------------------------------------- glyphs
// 24-unit line glyphs, drawn with `stroke` and no fill unless a part says otherwise.
const G = {
  home: '<path d="M3.5 11 12 4l8.5 7"/><path d="M6 9.5V19a1 1 0 0 0 1 1h3.5v-5h3v5H17a1 1 0 0 0 1-1V9.5"/>',
  plan: '<rect x="5" y="4.5" width="14" height="16.5" rx="2.5"/><path d="M9 3h6v3H9z"/><path d="M8.5 11.5l1.5 1.5 2.5-2.5M8.5 16.5l1.5 1.5 2.5-2.5M14.5 12h1.5M14.5 17h1.5"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5"/>',
  star: '<path d="M12 3.8l2.5 5.1 5.6.8-4.05 3.95.95 5.6L12 16.6l-5 2.65.95-5.6L3.9 9.7l5.6-.8z"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  chevronRight: '<path d="M9.5 5.5 16 12l-6.5 6.5"/>',
  chevronLeft: '<path d="M15 4.5 7.5 12l7.5 7.5"/>',
  chevronDown: '<path d="M5.5 9.5 12 16l6.5-6.5"/>',
  chevronUp: '<path d="M5.5 14.5 12 8l6.5 6.5"/>',
  cross: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
  check: '<path d="M5.5 12.5l4.2 4.2L18.5 8"/>',
  plus: '<path d="M12 5.5v13M5.5 12h13"/>',
  search: '<circle cx="10.8" cy="10.8" r="6.3"/><path d="M15.5 15.5l4.5 4.5"/>',
  bell: '<path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 2h-14z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 3.5l1.6 2.1 2.6-.6.6 2.6 2.4 1.1-.9 2.5.9 2.5-2.4 1.1-.6 2.6-2.6-.6L12 20.5l-1.6-2.1-2.6.6-.6-2.6-2.4-1.1.9-2.5-.9-2.5 2.4-1.1.6-2.6 2.6.6z"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  lock: '<rect x="5.5" y="10.5" width="13" height="10" rx="2.5"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5M12 14.5v2"/>',
  play: '<path d="M9 6.8v10.4a.8.8 0 0 0 1.2.7l8.3-5.2a.8.8 0 0 0 0-1.4l-8.3-5.2a.8.8 0 0 0-1.2.7z" fill="currentColor"/>',
  playCircle: '<circle cx="12" cy="12" r="8.5"/><path d="M10.2 8.8v6.4l5-3.2z" fill="currentColor"/>',
  headset: '<path d="M4.5 15v-3a7.5 7.5 0 0 1 15 0v3"/><rect x="3.5" y="13.5" width="4" height="6" rx="1.5"/><rect x="16.5" y="13.5" width="4" height="6" rx="1.5"/><path d="M18.5 19.5c0 1.2-1.5 1.8-4 1.8"/>',
  share: '<path d="M12 14.5V4M8 7.5 12 3.5l4 4"/><path d="M7 11H6a1.5 1.5 0 0 0-1.5 1.5v6.5A1.5 1.5 0 0 0 6 20.5h12a1.5 1.5 0 0 0 1.5-1.5v-6.5A1.5 1.5 0 0 0 18 11h-1"/>',
  phone: '<path d="M7.2 3.8 9.6 4.4l1.2 3.9-1.9 1.5a11 11 0 0 0 5.3 5.3l1.5-1.9 3.9 1.2.6 2.4a2 2 0 0 1-2 2.4C10.6 19.1 4.9 13.4 4.8 5.8a2 2 0 0 1 2.4-2z"/>',
  pin: '<path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z"/><circle cx="12" cy="9.8" r="2.4"/>',
  shield: '<path d="M12 3.2l7 2.8v5.2c0 4.9-3 8.3-7 9.7-4-1.4-7-4.8-7-9.7V6z"/>',
  shieldCheck: '<path d="M12 3.2l7 2.8v5.2c0 4.9-3 8.3-7 9.7-4-1.4-7-4.8-7-9.7V6z"/><path d="M8.8 12.2l2.3 2.3 4.2-4.4"/>',
  eye: '<path d="M2.8 12S6.2 6 12 6s9.2 6 9.2 6-3.4 6-9.2 6-9.2-6-9.2-6z"/><circle cx="12" cy="12" r="2.8"/>',
  camera: '<rect x="3" y="7" width="18" height="13" rx="3"/><path d="M8.5 7l1.4-2.5h4.2L15.5 7"/><circle cx="12" cy="13.5" r="3.5"/>',
  calendar: '<rect x="4" y="5.5" width="16" height="15" rx="2.5"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4M8 14h2M11 14h2M14 14h2M8 17h2M11 17h2"/>',
  report: '<rect x="5" y="3.5" width="14" height="17" rx="2.5"/><path d="M8.5 16v-3M12 16V9.5M15.5 16v-5"/>',
  doc: '<path d="M6 3.5h8l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19V5A1.5 1.5 0 0 1 6 3.5z"/><path d="M14 3.5V8h4.5M8 12.5h8M8 16h5"/>',
  gift: '<rect x="4" y="10" width="16" height="10.5" rx="1.5"/><path d="M3 7.5h18V10H3zM12 7.5v13"/><path d="M12 7.5C10.5 4 7 3.8 7 5.8S10 7.5 12 7.5zM12 7.5c1.5-3.5 5-3.7 5-1.7S14 7.5 12 7.5z"/>',
  grid: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.8"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.8"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.8"/><circle cx="16.75" cy="16.75" r="3.3"/>',
  receipt: '<path d="M6 3.5h12v17l-2.5-1.6-2.3 1.6-2.4-1.6-2.3 1.6L6 18.9z"/><path d="M9 8.5h6M9 12h6M9 15.5h3.5"/>',
  personPlus: '<circle cx="10" cy="8" r="3.8"/><path d="M3.5 20c0-3.8 2.9-6 6.5-6 1.4 0 2.7.3 3.8 1M18 13.5v6M15 16.5h6"/>',
  people: '<circle cx="9" cy="8.5" r="3.5"/><path d="M2.8 19.5c0-3.4 2.8-5.5 6.2-5.5s6.2 2.1 6.2 5.5"/><path d="M15 5.3a3.5 3.5 0 0 1 0 6.4M17.2 14.3c2.3.6 4 2.4 4 5.2"/>',
  cap: '<path d="M2.5 9.5 12 5l9.5 4.5L12 14z"/><path d="M6.5 11.5v4.3c0 1.4 2.5 3 5.5 3s5.5-1.6 5.5-3v-4.3M21.5 9.5v5"/>',
  crown: '<path d="M4 17.5 3 8l5 3.8L12 5.5l4 6.3L21 8l-1 9.5z"/><path d="M4.5 20.5h15"/>',
  horn: '<path d="M4 10h3.5l7-4v12l-7-4H4z"/><path d="M7.5 14l1.2 5.5M18 9.5a3.6 3.6 0 0 1 0 5"/>',
  building: '<path d="M4 20.5V9l8-5 8 5v11.5z"/><path d="M10 20.5v-4.5h4v4.5M8 11h2M14 11h2M3 20.5h18"/>',
  puzzle: '<path d="M5 8h3.2a2.3 2.3 0 1 1 4.6 0H16v3.2a2.3 2.3 0 1 1 0 4.6V19H12.8a2.3 2.3 0 1 0-4.6 0H5v-3.2a2.3 2.3 0 1 0 0-4.6z"/>',
  clipboardCheck: '<rect x="5" y="4.5" width="14" height="16.5" rx="2.5"/><path d="M9 3h6v3H9zM8.8 13.3l2.2 2.2 4.3-4.3"/>',
  monitorPlay: '<rect x="3" y="4.5" width="18" height="12" rx="2.5"/><path d="M10.3 8v5l4-2.5z" fill="currentColor"/><path d="M8.5 20h7M12 16.5V20"/>',
  policy: '<path d="M6 3.5h12A1.5 1.5 0 0 1 19.5 5v14a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19V5A1.5 1.5 0 0 1 6 3.5z"/><path d="M8 8h8M8 11.5h5"/><circle cx="14.5" cy="16" r="2.2"/>',
  scan: '<path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16"/><path d="M12 16s-3.8-2.3-3.8-5.1A2 2 0 0 1 12 9.9a2 2 0 0 1 3.8 1c0 2.8-3.8 5.1-3.8 5.1z"/>',
  flag: '<path d="M6 21V3.5"/><path d="M6 4.5h11.5l-2.5 4 2.5 4H6" fill="currentColor"/>',
  download: '<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5"/><path d="M4.5 15.5v3a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-3"/>',
  unlink: '<path d="M9.5 7.5l1.8-1.8a4 4 0 0 1 5.7 5.7l-1.8 1.8M14.5 16.5l-1.8 1.8a4 4 0 0 1-5.7-5.7l1.8-1.8M4 4l2.5 2.5M20 20l-2.5-2.5M9 2.8v2.2M2.8 9H5"/>',
  clip: '<path d="M15.5 7.5 8.8 14.2a2 2 0 0 0 2.8 2.8l7.1-7.1a3.8 3.8 0 0 0-5.4-5.4L6.2 11.6a5.5 5.5 0 0 0 7.8 7.8l5.1-5.1"/>',
  video: '<rect x="3" y="6" width="13" height="12" rx="2.5"/><path d="M16 10.5 21 7.5v9l-5-3z"/>',
  book: '<path d="M4 5.5c2.8-1.3 5.6-1.3 8 .5v14c-2.4-1.8-5.2-1.8-8-.5zM20 5.5c-2.8-1.3-5.6-1.3-8 .5v14c2.4-1.8 5.2-1.8 8-.5z"/>',
  chat: '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V17h0A2.5 2.5 0 0 1 4 14.5z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01"/>',
  wallet: '<path d="M4 7.5A2.5 2.5 0 0 1 6.5 5h10.5v3"/><rect x="4" y="8" width="16" height="12" rx="2.5"/><path d="M15.5 14h1.5"/>',
  foot: '<ellipse cx="8" cy="17" rx="2.7" ry="3.9" transform="rotate(-12 8 17)"/><ellipse cx="16" cy="8.6" rx="2.7" ry="3.9" transform="rotate(12 16 8.6)"/><g fill="currentColor" stroke="none"><circle cx="5.5" cy="12.2" r=".85"/><circle cx="7.4" cy="11.6" r=".85"/><circle cx="9.3" cy="12" r=".85"/><circle cx="14.4" cy="3.6" r=".85"/><circle cx="16.3" cy="3.3" r=".85"/><circle cx="18.2" cy="3.9" r=".85"/></g>',
  hourglass: '<path d="M7 3.5h10M7 20.5h10M8 3.5c0 4.5 4 5 4 8.5s-4 4-4 8.5M16 3.5c0 4.5-4 5-4 8.5s4 4 4 8.5"/>',
  bulb: '<path d="M9 17.5h6M10 20.5h4M12 3.5a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2v1.1h5v-1.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3.5z"/>',
}

/** A stroked 24-unit glyph (size and position in the caller's units). */
function glyph(d: string, color: string, opts: { x?: number; y?: number; size?: number; width?: number } = {}): string {
  const size = opts.size ?? 24
  const s = size / 24
  // Translate stands before scale, so x and y stay in the caller's units. `color` is set beside
  // `stroke` so that parts filled with `currentColor`, such as the triangle in G.play, take the
  // line's colour.
  return `<g transform="translate(${opts.x ?? 0} ${opts.y ?? 0}) scale(${s})" fill="none" stroke="${color}" color="${color}" stroke-width="${opts.width ?? 2}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`
}

/** A filled version of a closed glyph: the tint inside, the line on top. */
function duo(d: string, line: string, tint: string, opts: { x?: number; y?: number; size?: number; width?: number } = {}): string {
  const size = opts.size ?? 24
  const s = size / 24
  // The tint is set on the group, so it reaches parts without a fill of their own, open paths too:
  // SVG fills those as if closed, like the shoulders in G.person. Parts marked `currentColor` take
  // the line colour instead.
  return `<g transform="translate(${opts.x ?? 0} ${opts.y ?? 0}) scale(${s})" fill="${tint}" stroke="${line}" color="${line}" stroke-width="${opts.width ?? 2}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`
}

// ---------------------------------------------------------------------------------------------- builders

/** Icon: one glyph filling a square of `size` design units, drawn in `color`. */
function icon(name: string, size: number, d: string, color: string, width = 2): void {
  // The drawing space is 24 by 24 whatever the size, so `width` is in glyph units. At size 20 and
  // scale 3 the picture has 60 pixels, 2.5 per unit, and the default line is 5 pixels; at size 12
  // a width of 2.6 gives 3.9 pixels.
  add(name, size, size, 3, glyph(d, color, { width }), [24, 24])
}

/** A header band: the blue gradient with soft circles and a few sparkles. */
/** A header band; `title`, when given, is drawn centred in its upper part for a page that lays no title over it. */
function header(name: string, w: number, h: number, variant = 0, scale = 1, title?: string): void {
  const g = gradient(variant % 2 ? C.blue2 : C.blueDeep, variant % 2 ? C.blue : C.blue2, 'diag')
  // Bands under 80 units high use 80 here, so their circles stay large: 60 gives a radius of 72,
  // while 162 gives 145.8. The circles reach past the band and the picture's edge cuts them.
  const r1 = Math.max(h, 80) * 0.9
  const circles =
    `<circle cx="${w * 0.86}" cy="${h * 0.1}" r="${r1}" fill="#fff" opacity=".08"/>` +
    `<circle cx="${w * 0.98}" cy="${h * 0.95}" r="${r1 * 0.55}" fill="#fff" opacity=".07"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 1.05}" r="${r1 * 0.6}" fill="#fff" opacity=".06"/>`
  // Low bands stay plain: the 60-unit app bar gets no sparkles, the 101-unit login band does.
  const sp = h >= 90 ? sparkle(w * 0.72, h * 0.35, 5, 'rgba(255,255,255,.55)') + sparkle(w * 0.8, h * 0.62, 3, 'rgba(255,255,255,.4)') + `<circle cx="${w * 0.64}" cy="${h * 0.72}" r="2" fill="#fff" opacity=".35"/>` : ''
  // The baseline is fixed at y = 38 whatever the band's height, so a title suits bands clearly
  // taller than that. Without a title, or with an empty one, no text element is written.
  const words = title ? `<text x="${w / 2}" y="38" text-anchor="middle" ${HAN} font-size="17" font-weight="bold" fill="#fff">${title}</text>` : ''
  // `g.def` has to be in the same body as the `g.fill` that refers to it. The background comes
  // first, then circles, sparkles and words, since later parts cover earlier ones.
  add(name, w, h, scale, `${g.def}<rect width="${w}" height="${h}" fill="${g.fill}"/>${circles}${sp}${words}`)
}

/** An empty-state picture: a pale disc with the object in light blue and white, and two sparkles. */
function empty(name: string, w: number, h: number, object: string): void {
  const cx = w / 2
  const cy = h / 2
  // The shorter side sets the radius, so the disc fits either way round: 160 by 120 gives 50.4
  // around (80, 60), which leaves 9.6 units above and below.
  const r = Math.min(w, h) * 0.42
  // No drawing space is passed, so `object` must be drawn in the picture's own w by h units, as
  // `emptyObject` does. It is painted after the shadow and the disc and before the sparkles.
  add(
    name,
    w,
    h,
    2,
    `<ellipse cx="${cx}" cy="${cy + r * 0.92}" rx="${r * 0.9}" ry="${r * 0.1}" fill="${C.pale2}" opacity=".7"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.pale}"/>` +
      object +
      sparkle(cx + r * 0.95, cy - r * 0.7, r * 0.12, C.yellow) +
      sparkle(cx - r * 1.0, cy - r * 0.25, r * 0.08, C.blue2) +
      `<circle cx="${cx - r * 0.8}" cy="${cy + r * 0.65}" r="${r * 0.05}" fill="${C.orange}"/>`,
  )
}

/** The object of an empty state: a white card of the glyph, centred, with a blue outline. */
function emptyObject(w: number, h: number, d: string, tint = C.white): string {
  // Give this the same w and h as the enclosing `empty` call, or the object lands off centre. For
  // 160 by 120 the glyph is 57.6 units wide and starts at (51.2, 31.2); its 1.6 line scales by 2.4
  // to 3.84 units.
  const size = Math.min(w, h) * 0.48
  return duo(d, C.blue, tint, { x: w / 2 - size / 2, y: h / 2 - size / 2, size, width: 1.6 })
}

/** A picture placeholder: a light rounded field with the glyph in the middle. */
function placeholder(name: string, w: number, h: number, d: string, bg: string, fg: string, radius = 0, scale = 2): void {
  const size = Math.min(w, h) * 0.38
  // The id is built from the name: the slash goes, underscores stay, and the leading `p` makes it
  // start with a letter. `common/pic_empty_course1` becomes `pcommonpic_empty_course1`. Definition
  // and reference share this constant.
  const clip = `p${name.replace(/\W/g, '')}`
  // The corner circle is clipped to the rounded rectangle; otherwise it would show outside the
  // corner when `radius` is above 0.
  add(
    name,
    w,
    h,
    scale,
    `<clipPath id="${clip}"><rect width="${w}" height="${h}" rx="${radius}"/></clipPath>` +
      `<rect width="${w}" height="${h}" rx="${radius}" fill="${bg}"/>` +
      `<circle cx="${w * 0.88}" cy="${h * 0.1}" r="${Math.min(w, h) * 0.35}" fill="#fff" opacity=".25" clip-path="url(#${clip})"/>` +
      glyph(d, fg, { x: w / 2 - size / 2, y: h / 2 - size / 2, size, width: 1.6 }),
  )
}

/** A round badge: coloured disc with a white drawing. */
function badge(name: string, size: number, color: string, drawing: string, scale = 3): void {
  // `drawing` must be in 24-unit coordinates, not in `size` units, which lets one drawing serve
  // badges of 28, 44 and 48. The disc's radius of 12 touches the picture's edges.
  add(name, size, size, scale, `<circle cx="12" cy="12" r="12" fill="${color}"/>${drawing}`, [24, 24])
}

// People share one construction so they look like one family.
interface Look {
  /**
   * Used for the hair behind the head and for the fringe alike, so the two match.
   */
  hair: string
  shirt: string
  /**
   * Selects the back hair and the fringe in `person`: `kid` has a fringe of its own, the others
   * share one, and `short` and `kid` have nothing behind the head.
   */
  style: 'short' | 'long' | 'bun' | 'kid' | 'pigtails'
}
/**
 * Draws a bust centred on `cx`, with the top of the head 2s below `top`; a bun reaches 3.3s above
 * `top`, so leave room for it. Lengths are multiples of `s`, which must be positive: the path
 * strings put a literal minus sign before scaled numbers, and a negative one would yield a double
 * minus.
 */
function person(cx: number, top: number, s: number, look: Look): string {
  const head = 9 * s
  // The vertical centre of the head, from which the other parts are placed. With top = 9 and s = 1
  // it is 20, and the head spans 11 to 29.
  const hy = top + head + 2 * s
  const hairBack =
    look.style === 'long'
      ? `<rect x="${cx - head - 1.5 * s}" y="${hy - head - 1 * s}" width="${(head + 1.5 * s) * 2}" height="${head * 2.3}" rx="${head * 0.95}" fill="${look.hair}"/>`
      : look.style === 'pigtails'
        ? `<circle cx="${cx - head - 1.5 * s}" cy="${hy + 1 * s}" r="${3.6 * s}" fill="${look.hair}"/><circle cx="${cx + head + 1.5 * s}" cy="${hy + 1 * s}" r="${3.6 * s}" fill="${look.hair}"/>`
        : look.style === 'bun'
          ? `<circle cx="${cx}" cy="${hy - head - 1.5 * s}" r="${3.8 * s}" fill="${look.hair}"/>`
          : ''
  // The shirt runs on below the bust so that a frame or a hill can cut it anywhere.
  const body =
    `<path d="M${cx - 15 * s} ${hy + head + 19 * s}c0-${11 * s} ${6 * s}-${16 * s} ${15 * s}-${16 * s}s${15 * s} ${5 * s} ${15 * s} ${16 * s}z" fill="${look.shirt}"/>` +
    `<rect x="${cx - 15 * s}" y="${hy + head + 18.5 * s}" width="${30 * s}" height="${40 * s}" fill="${look.shirt}"/>`
  // Starts 2s above the chin; the face is painted later and hides that overlap, so no gap opens
  // between them.
  const neck = `<rect x="${cx - 3 * s}" y="${hy + head - 2 * s}" width="${6 * s}" height="${5 * s}" rx="${2 * s}" fill="${C.skin}"/>`
  const face = `<circle cx="${cx}" cy="${hy}" r="${head}" fill="${C.skin}"/>`
  // Either path is a half circle over the crown and two curves back along the forehead. The curves
  // must add up to the arc's width to meet the start: for `kid` 10s + 8s = 18s, for the others 13s
  // + 6.2s = 19.2s.
  const fringe =
    look.style === 'kid'
      ? `<path d="M${cx - head} ${hy - 1 * s}a${head} ${head} 0 0 1 ${head * 2} 0c-${4 * s}-${1 * s}-${8 * s}-${3.5 * s}-${10 * s}-${6 * s}c-${1.5 * s} ${2.5 * s}-${4 * s} ${4.5 * s}-${8 * s} ${6 * s}z" fill="${look.hair}"/>`
      : `<path d="M${cx - head - 0.6 * s} ${hy + 0.5 * s}a${head + 0.6 * s} ${head + 0.6 * s} 0 0 1 ${(head + 0.6 * s) * 2} 0c-${6 * s} 0-${11 * s}-${2 * s}-${13 * s}-${5.5 * s}c-${1 * s} ${2.5 * s}-${3 * s} ${4.5 * s}-${(head + 0.6 * s) * 2 - 13 * s} ${5.5 * s}z" fill="${look.hair}"/>`
  const eyes = `<circle cx="${cx - 3.2 * s}" cy="${hy + 1.5 * s}" r="${1 * s}" fill="${C.ink}"/><circle cx="${cx + 3.2 * s}" cy="${hy + 1.5 * s}" r="${1 * s}" fill="${C.ink}"/>`
  const smile = `<path d="M${cx - 2.6 * s} ${hy + 4.6 * s}q${2.6 * s} ${2.4 * s} ${5.2 * s} 0" fill="none" stroke="${C.ink}" stroke-width="${1 * s}" stroke-linecap="round"/>`
  const cheeks = `<circle cx="${cx - 5.6 * s}" cy="${hy + 4 * s}" r="${1.4 * s}" fill="${C.pink}" opacity=".35"/><circle cx="${cx + 5.6 * s}" cy="${hy + 4 * s}" r="${1.4 * s}" fill="${C.pink}" opacity=".35"/>`
  // The order of joining is the order of painting: hair behind, then shirt, neck and face, with
  // fringe, eyes, mouth and cheeks on top.
  return hairBack + body + neck + face + fringe + eyes + smile + cheeks
}
/**
 * Some of these looks serve several pictures: changing FATHER alters the login portrait and two of
 * the group scenes.
 */
const FATHER: Look = { hair: '#3B3F4C', shirt: C.blue, style: 'short' }
const MOTHER: Look = { hair: '#5A3E36', shirt: C.pink, style: 'long' }
const ELDER: Look = { hair: '#B9BCC6', shirt: C.green, style: 'bun' }
const BOY: Look = { hair: '#3B3F4C', shirt: C.sky, style: 'kid' }
const GIRL: Look = { hair: '#5A3E36', shirt: C.orange, style: 'pigtails' }
const TEACHER: Look = { hair: '#3B3F4C', shirt: C.violet, style: 'long' }

/** A person in a pale disc, for avatars and choice tiles. */
function portrait(name: string, size: number, look: Look, bg = C.pale, scale = 3): void {
  // The person is laid out once in a 60-unit space, so the sizes 48, 60 and 70 differ just in
  // pixels. With top = 9 and s = 1 the shirt runs to y = 87.5, beyond the disc, and the clip path
  // cuts it round. The clip's id is derived from the name in two places that must stay equal.
  add(
    name,
    size,
    size,
    scale,
    `<clipPath id="c${name.replace(/\W/g, '')}"><circle cx="30" cy="30" r="30"/></clipPath><circle cx="30" cy="30" r="30" fill="${bg}"/>` +
      `<g clip-path="url(#c${name.replace(/\W/g, '')})">${person(30, 9, 1, look)}</g>`,
    [60, 60],
  )
}

// ================================================================================================ pictures

// ---- tab bar (20 square; selected #118CFA filled, otherwise grey outline)
for (const [key, d] of [
  ['home', G.home],
  ['course', G.plan],
  ['my', G.person],
] as const) {
  // Both states use the same glyph in the same 24-unit space with the same line width, so the
  // outline does not shift when a tab is selected. The file name follows `key`, not the glyph:
  // `course` shows G.plan.
  add(`tabbar/tabBar_${key}_sel`, 20, 20, 3, duo(d, C.sky, 'rgba(17,140,250,.18)'), [24, 24])
  icon(`tabbar/tabBar_${key}_nor`, 20, d, '#858585')
}

// ---- splash
add('others/pic_loading_logo_text', SPLASH_ART.w, SPLASH_ART.h, 2, splashArt())
add(
  'others/pic_loading_logo',
  192,
  30,
  3,
  mark(30, 3, 24) +
    `<text x="62" y="22" ${LATIN} font-size="18" fill="${C.blue}">Tessaly</text>` +
    `<text x="143" y="21" ${HAN} font-size="11" fill="${C.grey3}">康复陪伴</text>`,
)

// ---- refresh
icon('refresh/res_refresh_idle', 24, '<path d="M12 4.5v14M6.5 13 12 18.5l5.5-5.5"/>', C.grey3)
{
  const g = gradient(C.blue, 'rgba(58,98,228,0)', 'right')
  // The blue arc runs from (12, 3.5) to (20.5, 12), a quarter of the circle of radius 8.5 around
  // (12, 12), and so lies exactly on the pale ring.
  add('refresh/res_refresh_load', 24, 24, 3, `${g.def}<circle cx="12" cy="12" r="8.5" fill="none" stroke="${C.pale2}" stroke-width="2.6"/><path d="M12 3.5a8.5 8.5 0 0 1 8.5 8.5" fill="none" stroke="${C.blue}" stroke-width="2.6" stroke-linecap="round"/>`, [24, 24])
}

// ---- common
icon('common/icon_arrow_down', 12, G.chevronDown, C.grey3, 2.4)
add('common/icon_category_choosed', 16, 16, 3, `<circle cx="12" cy="12" r="10" fill="${C.blue}"/>${glyph(G.check, '#fff', { x: 3, y: 3, size: 18, width: 2.6 })}`, [24, 24])
// The outline's outer edge is at 9.5 + 0.8 = 10.3 units, close to the chosen state's radius of 10,
// so the mark hardly changes size when toggled.
add('common/icon_category_nor', 16, 16, 3, `<circle cx="12" cy="12" r="9.5" fill="#fff" stroke="${C.grey2}" stroke-width="1.6"/>`, [24, 24])
add('common/icon_choosed', 19, 19, 3, `<circle cx="12" cy="12" r="10.5" fill="${C.blue}"/>${glyph(G.check, '#fff', { x: 3, y: 3, size: 18, width: 2.6 })}`, [24, 24])
add('common/icon_unchoose', 19, 19, 3, `<circle cx="12" cy="12" r="10" fill="#fff" stroke="${C.grey2}" stroke-width="1.6"/>`, [24, 24])
add('common/icon_location', 16, 16, 3, duo(G.pin, C.blue, C.pale), [24, 24])
// The map picker's marker (assets/common/location_marker.png): a pin whose tip is the chosen point,
// drawn at 30×40 and anchored at its bottom centre.
pics.push({
  name: 'map/location_marker',
  file: 'public/assets/common/location_marker.png',
  w: 30,
  h: 40,
  scale: 2,
  body:
    `<path d="M15 39.4S3 25.2 3 14.6a12 12 0 0 1 24 0C27 25.2 15 39.4 15 39.4z" fill="${C.sky}" stroke="#0B6AC4" stroke-width="1.2" stroke-linejoin="round"/>` +
    `<circle cx="15" cy="14.6" r="4.8" fill="${C.white}"/>`,
})
// White lines with no ground of their own, so the icon needs a darker surface behind it to be
// seen.
add('common/icon_update_close', 32, 32, 3, `<circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" stroke-width="1.5"/>${glyph(G.cross, '#fff', { x: 5, y: 5, size: 14, width: 2.6 })}`, [24, 24])
// The frame is inset by 1 because its 2-unit stroke is centred on the edge; at 0 half of the line
// would be cut off.
add(
  'common/icon_add',
  100,
  100,
  2,
  `<rect x="1" y="1" width="98" height="98" rx="10" fill="${C.mist}" stroke="${C.pale2}" stroke-width="2" stroke-dasharray="6 5"/>` +
    `<circle cx="50" cy="44" r="16" fill="${C.pale}"/>${glyph(G.plus, C.blue, { x: 38, y: 32, size: 24, width: 2.4 })}` +
    `<rect x="36" y="70" width="28" height="4" rx="2" fill="${C.pale2}"/>`,
)
add(
  'common/ic_none_placehold',
  100,
  100,
  2,
  `<rect width="100" height="100" rx="10" fill="${C.mist}"/>` +
    `<rect x="28" y="30" width="44" height="40" rx="7" fill="#fff" stroke="${C.grey2}" stroke-width="2.5"/>` +
    `<circle cx="40" cy="43" r="4.5" fill="${C.grey2}"/><path d="M31 66l13-13 9 9 6-6 10 10" fill="none" stroke="${C.grey2}" stroke-width="2.5" stroke-linejoin="round"/>`,
)
// The thumbnail of a WeChat share card: the mark on white (WeChat shows it small and compresses it).
add('common/icon_file', 120, 120, 1, `<rect width="120" height="120" fill="#fff"/>` + mark(14, 14, 92))
header('common/img_app_bar', 375, 60, 0)
header('common/img_common_top_bg', 375, 162, 1)
header('common/img_common_evaluation_top_bg', 375, 120, 0)
header('common/img_joun_us_bg', 375, 150, 1)
{
  // Invitation page background: blue sky fading to a pale ground, with soft circles.
  const g = gradient(C.blue, '#CFDCFF', 'down')
  add(
    'common/img_invite_bg',
    375,
    812,
    1,
    `${g.def}<rect width="375" height="812" fill="${g.fill}"/>` +
      `<circle cx="330" cy="90" r="150" fill="#fff" opacity=".08"/><circle cx="30" cy="420" r="120" fill="#fff" opacity=".07"/>` +
      `<circle cx="340" cy="700" r="160" fill="#fff" opacity=".12"/>` +
      sparkle(290, 150, 8, 'rgba(255,255,255,.6)') +
      sparkle(60, 240, 5, 'rgba(255,255,255,.5)') +
      sparkle(320, 330, 4, 'rgba(255,255,255,.45)'),
  )
}
{
  // Update dialog card: a blue top with a paper plane, then white.
  const g = gradient(C.blue2, C.blue, 'down')
  // The blue area is 114 units high at the sides and bulges to 140 in the middle, at x = 118.75,
  // half the width. The two curves are mirror images, so a new width means changing both.
  add(
    'common/img_update_bg',
    237.5,
    368.5,
    2,
    `${g.def}<rect width="237.5" height="368.5" rx="14" fill="#fff"/>` +
      `<path d="M0 14A14 14 0 0 1 14 0h209.5a14 14 0 0 1 14 14v100c-40 22-80 26-118.75 26S40 136 0 114z" fill="${g.fill}"/>` +
      `<circle cx="200" cy="30" r="40" fill="#fff" opacity=".1"/><circle cx="30" cy="100" r="30" fill="#fff" opacity=".08"/>` +
      `<path d="M84 78l72-36-20 64-18-16-12 14-2-20z" fill="#fff"/><path d="M106 90l30-48-32 42" fill="${C.pale2}"/>` +
      `<path d="M66 96q-14 6-22 20M58 80q-16 2-26 12" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity=".6"/>` +
      sparkle(176, 94, 5, C.yellow) +
      sparkle(60, 40, 4, 'rgba(255,255,255,.7)'),
  )
}
{
  const g = gradient('#E9EFFF', '#D3DEFF', 'diag')
  add(
    'common/pic_empty_banner',
    375,
    142,
    1,
    `${g.def}<rect width="375" height="142" fill="${g.fill}"/><circle cx="320" cy="20" r="90" fill="#fff" opacity=".35"/><circle cx="40" cy="140" r="60" fill="#fff" opacity=".3"/>` +
      mark(163, 43, 48) +
      sparkle(240, 50, 6, C.yellow) +
      sparkle(130, 100, 4, C.blue2),
  )
}
placeholder('common/pic_empty_course', 173, 97, G.playCircle, C.pale, C.blue2, 0)
placeholder('common/pic_empty_course1', 48, 48, G.star, C.pale, C.blue2, 10, 3)
placeholder('common/pic_empty_course2', 375, 210, G.playCircle, C.pale, C.blue2, 0)
placeholder('common/pic_empty_course_dark', 173, 97, G.playCircle, C.pale2, C.blue, 0)

// ---- course
add('course/icon_course_bottom_collect_nor', 24, 24, 3, glyph(G.star, C.grey), [24, 24])
// Line and tint are the same colour, which turns the star solid; the unselected one above is an
// outline.
add('course/icon_course_bottom_collect_sel', 24, 24, 3, duo(G.star, C.orange, C.orange), [24, 24])
icon('course/icon_course_bottom_service', 24, G.headset, C.grey)
icon('course/icon_course_bottom_share', 24, G.share, C.grey)
icon('course/icon_video_chapter', 14, G.playCircle, C.blue)
add('course/img_course_delete', 14, 14, 3, `<circle cx="12" cy="12" r="11" fill="${C.grey2}"/>${glyph(G.cross, '#fff', { x: 5, y: 5, size: 14, width: 3 })}`, [24, 24])
icon('course/img_course_list_lock', 16, G.lock, C.grey3)
add('course/img_course_list_play', 16, 16, 3, `<circle cx="12" cy="12" r="11" fill="${C.blue}"/>${glyph(G.play, '#fff', { x: 3.5, y: 3, size: 18, width: 1 })}`, [24, 24])
// The white disc of radius 22 lies on a dark translucent one of 25, which leaves a 3-unit rim that
// keeps the button visible on light pictures.
add(
  'course/img_course_play',
  52,
  53,
  3,
  `<circle cx="26" cy="26.5" r="25" fill="rgba(0,0,0,.28)"/><circle cx="26" cy="26.5" r="22" fill="#fff" opacity=".95"/><path d="M21 17.5v18a1.2 1.2 0 0 0 1.8 1l14.4-9a1.2 1.2 0 0 0 0-2l-14.4-9a1.2 1.2 0 0 0-1.8 1z" fill="${C.blue}"/>`,
)
icon('course/img_course_search', 16, G.search, '#fff', 2.4)
icon('course/img_course_search_s', 16, G.search, C.grey3, 2.4)
add('course/icon_recommend_course_collect_nor', 24, 24, 3, `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,.32)"/>${glyph(G.star, '#fff', { x: 4.5, y: 4.5, size: 15, width: 2.2 })}`, [24, 24])
add('course/icon_recommend_course_collect_sel', 24, 24, 3, `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,.32)"/>${duo(G.star, C.yellow, C.yellow, { x: 4.5, y: 4.5, size: 15, width: 2.2 })}`, [24, 24])
empty('course/pic_empty_comment', 64, 64, emptyObject(64, 64, G.chat))
empty('course/pic_empty_course', 160, 120, emptyObject(160, 120, G.video))
empty('course/pic_empty_search', 160, 120, emptyObject(160, 120, G.search))

// ---- evaluation
icon('evaluation/icon_dialog_close', 20, G.cross, C.grey3)
header('evaluation/img_evaluation_top_bg', 375, 278.5, 1)
icon('evaluation/icon_arrow_expansion', 12, G.chevronUp, C.blue, 2.6)
icon('evaluation/icon_arrow_more', 12, G.chevronDown, C.blue, 2.6)
// A white play triangle, whatever the name suggests, so it needs a darker ground.
icon('evaluation/icon_image_grey_arrow', 10, G.play, '#fff', 1)

// ---- login
icon('login/icon_login_back', 20, G.chevronLeft, '#fff', 2.4)
icon('login/icon_login_white_back', 20, G.chevronLeft, '#fff', 2.4)
add('login/icon_login_radio_normal', 16, 16, 3, `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${C.grey2}" stroke-width="1.8"/>`, [24, 24])
add('login/icon_login_radio_selected', 16, 16, 3, `<circle cx="12" cy="12" r="10.5" fill="${C.blue}"/>${glyph(G.check, '#fff', { x: 3, y: 3, size: 18, width: 2.6 })}`, [24, 24])
icon('login/icon_my_phone', 24, G.phone, C.blue)
{
  const g = gradient(C.blueDeep, C.blue2, 'diag')
  // The pale wave starts at y = 196 on the left, ends at 202 on the right and then drops 18 to the
  // lower edge at 220, so a new height needs new path numbers.
  add(
    'login/img_login_top',
    375,
    220,
    1,
    `${g.def}<rect width="375" height="220" fill="${g.fill}"/>` +
      `<circle cx="330" cy="40" r="130" fill="#fff" opacity=".08"/><circle cx="20" cy="220" r="90" fill="#fff" opacity=".06"/>` +
      `<path d="M0 196c90-26 200-26 375 6v18H0z" fill="#fff" opacity=".12"/>` +
      `<g opacity=".9">${mark(268, 110, 56)}</g>` +
      sparkle(250, 96, 6, 'rgba(255,255,255,.7)') +
      sparkle(340, 178, 4, 'rgba(255,255,255,.6)') +
      `<circle cx="232" cy="160" r="2.5" fill="#fff" opacity=".5"/>`,
  )
}
// Third-party sign-in buttons: plain discs with simple drawings of our own.
const wechatBubbles =
  `<ellipse cx="10" cy="10.5" rx="6.2" ry="5.2" fill="#fff"/><path d="M6.5 14.5l-1 2.5 3-1.5z" fill="#fff"/>` +
  `<ellipse cx="15.2" cy="14.2" rx="5" ry="4.2" fill="#fff" stroke="${C.wechat}" stroke-width="1"/><path d="M18 17.3l1 2-2.6-1.2z" fill="#fff"/>` +
  `<circle cx="8" cy="9.5" r=".9" fill="${C.wechat}"/><circle cx="12" cy="9.5" r=".9" fill="${C.wechat}"/><circle cx="13.6" cy="13.6" r=".75" fill="${C.wechat}"/><circle cx="16.8" cy="13.6" r=".75" fill="${C.wechat}"/>`
/**
 * Drawn in `badge`'s 24-unit space without a disc of its own. The eyes repeat the disc's colour to
 * look like holes, so the badge must be given C.qq.
 */
const penguin =
  `<ellipse cx="12" cy="13" rx="5.4" ry="6.6" fill="#fff"/><ellipse cx="12" cy="9.2" rx="4.2" ry="4" fill="#fff"/>` +
  `<circle cx="10.4" cy="8.8" r=".9" fill="${C.qq}"/><circle cx="13.6" cy="8.8" r=".9" fill="${C.qq}"/><path d="M10.8 11h2.4l-1.2 1.1z" fill="${C.yellow}"/>` +
  `<path d="M7 19.5h3.5M13.5 19.5H17" stroke="${C.yellow}" stroke-width="1.6" stroke-linecap="round"/>`
const apple =
  `<path d="M12 8.2c1-1 2.6-1.5 3.9-1.2 1.5.3 2.6 1.3 3.1 2.4-2.4 1.3-2.2 4.9.4 5.8-.6 1.8-1.6 3.4-2.8 4.3-1 .7-2 .4-3 0-.8-.3-1.6-.3-2.4 0-1 .4-2 .8-3 0-2.3-1.9-4-6.3-2.4-9.3C6.7 8.4 8.1 7.5 9.6 7.6c.9 0 1.7.4 2.4.6z" fill="#fff"/>` +
  `<path d="M12.2 7c-.1-1.6 1-3.1 2.6-3.5.2 1.7-1 3.3-2.6 3.5z" fill="#fff"/>`
// The bubbles' dots and the outline between them are painted in C.wechat, so they blend with the
// disc as long as the badge has that colour.
badge('login/img_login_char', 44, C.wechat, wechatBubbles)
badge('login/img_login_qq', 44, C.qq, penguin)
badge('login/img_login_apple', 44, '#1F1F22', apple)

// ---- mine
header('mine/img_mine_top', 375, 220, 0)
header('mine/img_login_bg', 375, 101, 1)
portrait('mine/img_my_photo', 70, BOY, C.pale2)
portrait('mine/img_login_father', 48, FATHER)
portrait('mine/img_login_mom', 48, MOTHER)
portrait('mine/img_login_other', 48, ELDER)
portrait('mine/icon_date_sel_male', 60, BOY, '#DCEBFF')
portrait('mine/icon_date_sel_female', 60, GIRL, '#FFE6EA')
{
  // The unchosen sex images are the same children in grey.
  const grey = (look: Look): Look => ({ ...look, shirt: '#C8CBD3', hair: '#9A9DA6' })
  // `grey` returns a copy with two colours replaced, so BOY and GIRL themselves stay as they are.
  // The skin and the features keep their colours; hair, shirt and disc turn grey.
  portrait('mine/icon_date_nor_male', 60, grey(BOY), '#F0F1F4')
  portrait('mine/icon_date_nor_female', 60, grey(GIRL), '#F0F1F4')
}
for (const [key, d] of [
  ['collection', G.star],
  ['course_record', G.clock],
  ['invite', G.gift],
  ['other', G.grid],
  ['test_report', G.report],
] as const) {
  // The key becomes the end of the file name, and the glyph is drawn in white, so these icons need
  // a coloured ground.
  icon(`mine/icon_my_menu_${key}`, 28, d, '#fff', 1.9)
}
for (const [key, d, color] of [
  ['my_order', G.receipt, C.orange],
  ['invite_teacher', G.personPlus, C.green],
  ['my_teacher', G.cap, C.violet],
  ['my_student', G.people, C.cyan],
  ['member', G.crown, C.yellow],
  ['date', G.calendar, C.blue],
] as const) {
  // Appending 22 to a colour adds a hexadecimal alpha of 34 out of 255, about 13 %, so the tint is
  // a faint wash of the line's colour. This needs colours written as # and six digits; a colour
  // name or an rgba() text would break.
  add(`mine/icon_my_list_${key}`, 20, 20, 3, duo(d, color, `${color}22`, { width: 1.9 }), [24, 24])
}
icon('mine/icon_my_notify', 22, G.bell, '#fff', 1.9)
icon('mine/icon_my_setting', 22, G.gear, '#fff', 1.9)
// `vantic/icon_vantic_coin` repeats this drawing at 14 units, so a new look for the coin has to be
// made in both places.
add(
  'mine/img_my_coin',
  16,
  16,
  3,
  `<circle cx="12" cy="12" r="10.5" fill="${C.yellow}"/><circle cx="12" cy="12" r="7.5" fill="none" stroke="#F2A81D" stroke-width="1.4"/><path d="M9 8.5l3 6 3-6" fill="none" stroke="#E08E0B" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  [24, 24],
)
icon('mine/icon_date_entry', 12, G.chevronRight, C.grey2, 2.6)
icon('mine/icon_date_box_close', 18, G.cross, C.grey3)
icon('mine/icon_date_address', 12, G.check, C.blue, 2.8)
add('mine/icon_date_vip', 20, 20, 3, duo(G.shieldCheck, C.blue, C.pale), [24, 24])
add('mine/icon_date_safe', 12, 12, 3, duo(G.shieldCheck, C.green, `${C.green}22`, { width: 2.2 }), [24, 24])
icon('mine/img_date_report_review', 14, G.eye, C.blue)
add('mine/icon_date_phote', 39, 34, 3, `<rect x="1" y="6" width="37" height="27" rx="6" fill="${C.blue}"/><path d="M12 6l3-4.5h9L27 6" fill="${C.blue}"/><circle cx="19.5" cy="19.5" r="7.5" fill="#fff"/><circle cx="19.5" cy="19.5" r="4.2" fill="${C.blue2}"/><circle cx="32" cy="11.5" r="1.6" fill="#fff"/>`)
icon('mine/img_my_list_time', 12, G.clock, C.grey3, 2.2)
// A single bent line. Its leftmost run is at x = 1 and half the stroke is 0.9, so it stays just
// inside the picture.
add(
  'mine/img_my_list_clip',
  14,
  30,
  3,
  `<path d="M9 4v17a3 3 0 0 1-6 0V7a4.5 4.5 0 0 1 9 0v15a5.5 5.5 0 0 1-11 0V9" fill="none" stroke="${C.blue2}" stroke-width="1.8" stroke-linecap="round"/>`,
)
// The four corner brackets stand 12 units in from the edges: 164 - 12 = 152 and 194 - 12 = 182. A
// new size means moving them with it.
add(
  'mine/img_date_report',
  164,
  194,
  2,
  `<rect x="1.5" y="1.5" width="161" height="191" rx="10" fill="${C.mist}" stroke="${C.pale2}" stroke-width="2" stroke-dasharray="7 6"/>` +
    `<path d="M12 22V12h10M142 12h10v10M152 172v10h-10M22 182H12v-10" fill="none" stroke="${C.blue2}" stroke-width="3" stroke-linecap="round"/>`,
)
add(
  'mine/img_date_report_board',
  126,
  157,
  2,
  `<rect x="8" y="6" width="110" height="145" rx="8" fill="#fff" stroke="${C.pale2}" stroke-width="2"/>` +
    `<rect x="22" y="22" width="50" height="7" rx="3.5" fill="${C.pale2}"/><rect x="22" y="40" width="82" height="5" rx="2.5" fill="${C.pale}"/><rect x="22" y="52" width="82" height="5" rx="2.5" fill="${C.pale}"/><rect x="22" y="64" width="60" height="5" rx="2.5" fill="${C.pale}"/>` +
    `<rect x="22" y="84" width="82" height="5" rx="2.5" fill="${C.pale}"/><rect x="22" y="96" width="70" height="5" rx="2.5" fill="${C.pale}"/>` +
    `<circle cx="90" cy="126" r="12" fill="none" stroke="${C.pale2}" stroke-width="2.5"/><path d="M84.5 126l4 4 6.5-7" fill="none" stroke="${C.pale2}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
)
{
  const g = gradient(C.blueDeep, C.blue2, 'diag')
  add(
    'mine/img_date_vip',
    375,
    442,
    1,
    `${g.def}<rect width="375" height="442" fill="${g.fill}"/><circle cx="320" cy="80" r="170" fill="#fff" opacity=".08"/><circle cx="40" cy="400" r="120" fill="#fff" opacity=".06"/>` +
      `<g transform="translate(246 62)">${duo(G.shieldCheck, '#fff', 'rgba(255,255,255,.18)', { size: 96, width: 1.4 })}</g>` +
      sparkle(236, 70, 7, 'rgba(255,255,255,.7)') +
      sparkle(350, 176, 5, 'rgba(255,255,255,.6)'),
  )
}
/** Verification results: a large round badge with a symbol, in the empty-state manner. */
function resultBadge(name: string, w: number, h: number, color: string, symbol: string): void {
  const cx = w / 2
  const cy = h / 2
  // The halo reaches 1.32 radii, which is 0.45 of the shorter side, so it stays within the
  // picture. For 130 by 125 the radius is 42.5 and the halo 56.1, under the half side of 62.5.
  const r = Math.min(w, h) * 0.34
  // `color` paints the disc, the halo and the left sparkle, so one argument recolours the badge.
  // The symbol is 1.2 radii wide and starts 0.6 radii before the centre, which centres it.
  add(
    name,
    w,
    h,
    2,
    `<ellipse cx="${cx}" cy="${cy + r * 1.25}" rx="${r * 1.1}" ry="${r * 0.12}" fill="${C.pale2}" opacity=".8"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r * 1.32}" fill="${color}" opacity=".12"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>` +
      glyph(symbol, '#fff', { x: cx - r * 0.6, y: cy - r * 0.6, size: r * 1.2, width: 2.4 }) +
      sparkle(cx + r * 1.45, cy - r * 0.9, r * 0.16, C.yellow) +
      sparkle(cx - r * 1.5, cy - r * 0.2, r * 0.1, color),
  )
}
resultBadge('mine/icon_date_vip_id', 130, 125, C.green, G.check)
resultBadge('mine/icon_date_vip_fail', 200, 174, C.red, G.cross)
resultBadge('mine/icon_date_vip_on', 200, 174, C.blue, G.hourglass)
badge('mine/img_share_wechat', 48, C.wechat, wechatBubbles)
badge('mine/img_share_moments', 48, '#F5A623', `<circle cx="12" cy="12" r="6.5" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 5.5l3.2 6.5M18.5 12l-6.5 3.2M12 18.5l-3.2-6.5M5.5 12l6.5-3.2" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`)
badge('mine/img_share_download', 48, C.blue, glyph(G.download, '#fff', { x: 5.5, y: 5.5, size: 13, width: 2.4 }))
add('mine/img_share_vip', 14, 14, 3, duo(G.crown, C.blue, C.pale, { width: 2 }), [24, 24])
{
  const g = gradient(C.blue2, C.blue, 'down')
  // The hill is painted after the two people and cuts them off. Its crest lies at about y = 242.5
  // and its sides at 262, while the shirts run on to about 287, so no lower edge shows. Moving a
  // person up or shrinking one by more than that margin would reveal the shirt's end.
  add(
    'mine/pic_share_poster',
    300,
    400,
    2,
    `${g.def}<rect width="300" height="400" fill="${g.fill}"/><circle cx="250" cy="60" r="120" fill="#fff" opacity=".08"/><circle cx="40" cy="360" r="110" fill="#fff" opacity=".08"/>` +
      `<circle cx="150" cy="196" r="92" fill="#fff" opacity=".14"/>` +
      `<g transform="translate(75 146)">${person(40, 0, 1.8, MOTHER)}</g>` +
      `<g transform="translate(137 178)">${person(40, 0, 1.4, BOY)}</g>` +
      `<path d="M0 262c80-26 180-26 300 0v138H0z" fill="#6B8FF8"/><path d="M0 262c80-26 180-26 300 0" fill="none" stroke="#fff" stroke-width="2" opacity=".35"/>` +
      sparkle(238, 130, 8, C.yellow) +
      sparkle(60, 100, 5, 'rgba(255,255,255,.7)') +
      `<text x="150" y="330" text-anchor="middle" ${HAN} font-size="22" fill="#fff" letter-spacing="2">一起陪伴 星星的孩子</text>`,
  )
}

// ---- setting
add('setting/img_my_list_close', 20, 20, 3, glyph(G.unlink, C.red, { width: 2 }), [24, 24])
icon('setting/img_my_list_entry', 16, G.chevronRight, C.grey2, 2.4)
badge('setting/img_my_list_wechat', 28, C.wechat, wechatBubbles)
badge('setting/img_my_list_qq', 28, C.qq, penguin)
badge('setting/img_my_list_apple', 28, '#1F1F22', apple)

// ---- vantic (coins and the invitation page)
add(
  'vantic/icon_vantic_coin',
  14,
  14,
  3,
  `<circle cx="12" cy="12" r="10.5" fill="${C.yellow}"/><circle cx="12" cy="12" r="7.5" fill="none" stroke="#F2A81D" stroke-width="1.4"/><path d="M9 8.5l3 6 3-6" fill="none" stroke="#E08E0B" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  [24, 24],
)
/** A small scene of people on a pale disc. */
function scene(name: string, w: number, h: number, people: [number, number, number, Look][]): void {
  const r = Math.min(w, h) * 0.46
  // Entries hold centre x, top y, scale and look, in the order `person` takes them and in the
  // picture's units. Later entries are painted over earlier ones, so the person in front goes
  // last.
  add(
    name,
    w,
    h,
    2,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="#fff" opacity=".9"/><circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.8}" fill="${C.pale}"/>` +
      `<clipPath id="s${name.replace(/\W/g, '')}"><circle cx="${w / 2}" cy="${h / 2}" r="${r}"/></clipPath>` +
      `<g clip-path="url(#s${name.replace(/\W/g, '')})">${people.map(([x, y, s, look]) => person(x, y, s, look)).join('')}</g>` +
      sparkle(w * 0.86, h * 0.18, 5, C.yellow) +
      sparkle(w * 0.12, h * 0.32, 3.5, C.blue2),
  )
}
// The girl comes last and so stands in front of both adults. Her shirt runs to y = 144.5, past the
// clip's lower edge at 124.8, so the disc cuts it.
scene('vantic/img_people_1', 130, 130, [
  [45, 30, 1.4, MOTHER],
  [88, 46, 1.3, FATHER],
  [66, 66, 1.0, GIRL],
])
scene('vantic/img_people_2', 100, 100, [[50, 22, 1.55, TEACHER]])
scene('vantic/img_people_3', 100, 100, [
  [36, 30, 1.2, FATHER],
  [66, 40, 1.0, BOY],
])

// ---- empty lists
empty('empty/pic_empty_collection', 160, 120, emptyObject(160, 120, G.star))
empty('empty/pic_empty_footprint', 160, 120, emptyObject(160, 120, G.foot))
empty('empty/pic_empty_report', 160, 120, emptyObject(160, 120, G.doc))
empty('empty/pic_empty_shop', 160, 120, emptyObject(160, 120, G.wallet))

// ---- plan
icon('plan/icon_plan_arrow', 12, G.chevronRight, C.blue, 2.6)
// 0 and 1 restate the defaults for variant and scale, to reach the title parameter. The words
// become part of the PNG, so a new wording means drawing the picture again.
header('plan/img_plan_top_bg', 375, 110, 0, 1, '我的计划')

// ---- home
for (const [key, d] of [
  ['understand_autism', G.puzzle],
  ['assessment', G.clipboardCheck],
  ['cloud_classroom', G.monitorPlay],
  ['rehabilitation_facility', G.building],
  ['policy_elucidation', G.policy],
  ['early_screening', G.scan],
] as const) {
  icon(`home/icon_home_${key}`, 22, d, '#fff', 1.9)
}
icon('home/icon_home_horn', 18, G.horn, C.orange)
icon('home/icon_home_more', 12, G.chevronRight, C.grey3, 2.6)
add('home/icon_home_recommend_course_flag', 16, 16, 3, `<rect x="3" y="3" width="18" height="18" rx="5" fill="${C.blue}"/>${glyph(G.star, '#fff', { x: 5.5, y: 5.5, size: 13, width: 2.4 })}`, [24, 24])
// The person is centred at x = 85, half the width. At scale 1.9 the shirt runs to about y = 167,
// past the height of 110, so the picture's lower edge cuts it and no clip path is needed.
{
  // Teacher photo placeholder: a teacher on a soft field, 16:10.
  add('home/icon_home_teacher', 170, 110, 2, `<rect width="170" height="110" fill="${C.pale}"/><circle cx="150" cy="10" r="46" fill="#fff" opacity=".45"/>${person(85, 18, 1.9, TEACHER)}`)
}
header('home/img_home_top_bg', 375, 142, 1)
add('home/img_assess_people', 20, 20, 3, duo(G.person, C.blue, C.pale), [24, 24])
/** A section heading picture: a blue chip with a glyph and a tail line. */
/** A report's section heading: the page shows no words beside it, so the picture carries them. */
function heading(name: string, d: string, text: string): void {
  // The text starts at x = 27 in 15-unit type, so four full-width characters end near 87, just
  // short of the tail line at 92. A longer heading would run into the line.
  add(
    name,
    110,
    24,
    3,
    `<rect x="0" y="2" width="20" height="20" rx="6" fill="${C.blue}"/>${glyph(d, '#fff', { x: 3, y: 5, size: 14, width: 2.2 })}` +
      `<text x="27" y="17.6" ${HAN} font-size="15" font-weight="bold" fill="#1F2D5C">${text}</text>` +
      `<rect x="92" y="10.5" width="16" height="3" rx="1.5" fill="${C.pale2}"/>`,
  )
}
heading('home/img_assess_summary', G.bulb, '测评结论')
heading('home/img_assess_details', G.report, '测评详情')
icon('home/img_assess_details_course', 18, G.monitorPlay, '#fff', 2)
add('home/img_assess_details_lose', 16, 16, 3, `<circle cx="12" cy="12" r="10" fill="${C.orange}"/><path d="M12 7v6" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1.5" fill="#fff"/>`, [24, 24])
icon('home/img_assess_open', 12, G.chevronDown, C.blue, 2.6)
icon('home/img_assess_retract', 12, G.chevronUp, C.blue, 2.6)
icon('home/img_assess_report', 16, G.doc, C.grey3, 1.9)
for (const [i, d, variant] of [
  ['01', G.puzzle, 0],
  ['02', G.home, 1],
  ['03', G.heart, 0],
] as const) {
  // The same choice of colours as in `header`, kept in step by hand: 0 runs from the deep blue to
  // blue2, 1 from blue2 to blue.
  const g = gradient(variant ? C.blue2 : C.blueDeep, variant ? C.blue : C.blue2, 'diag')
  // The glyph starts at (262, 68) with size 56, so its centre falls on (290, 96), the centre of
  // the disc behind it.
  add(
    `home/img_assess_project${i}`,
    375,
    180,
    1,
    `${g.def}<rect width="375" height="180" fill="${g.fill}"/><circle cx="320" cy="30" r="130" fill="#fff" opacity=".08"/><circle cx="30" cy="190" r="80" fill="#fff" opacity=".06"/>` +
      `<circle cx="290" cy="96" r="52" fill="#fff" opacity=".14"/>${glyph(d, '#fff', { x: 262, y: 68, size: 56, width: 1.5 })}` +
      sparkle(236, 56, 6, 'rgba(255,255,255,.7)') +
      sparkle(346, 150, 4, 'rgba(255,255,255,.6)'),
  )
}
/** Home picture cards: a soft gradient card with a glyph disc and a few lines for a title. */
/** A home card: it stands alone in its band, so its words are part of the picture. */
function infoCard(name: string, from: string, to: string, d: string, text: string): void {
  const g = gradient(from, to, 'diag')
  // `to` is both the gradient's end and the glyph's colour. The words start at x = 14 in 17-unit
  // type and the white disc begins at 110, so five full-width characters (85 units) fit and six
  // would touch it.
  add(
    name,
    170,
    80,
    2,
    `${g.def}<rect width="170" height="80" rx="10" fill="${g.fill}"/><circle cx="150" cy="8" r="40" fill="#fff" opacity=".18"/>` +
      `<text x="14" y="38" ${HAN} font-size="17" font-weight="bold" fill="#fff">${text}</text><rect x="14" y="48" width="30" height="4" rx="2" fill="#fff" opacity=".6"/>` +
      `<circle cx="130" cy="48" r="20" fill="#fff" opacity=".92"/>${glyph(d, to, { x: 118, y: 36, size: 24, width: 2 })}`,
  )
}
infoCard('home/img_home_about_us', '#7FA6FF', C.blue, G.heart, '关于我们')
infoCard('home/img_home_join_us', '#FFC48A', C.orange, G.people, '加入我们')
{
  // The long introduction picture: a tall page with a header and soft sections.
  const g = gradient(C.blue2, C.blue, 'diag')
  let body = `${g.def}<rect width="375" height="900" fill="#fff"/><rect width="375" height="220" fill="${g.fill}"/><circle cx="320" cy="40" r="130" fill="#fff" opacity=".08"/>` + mark(157, 60, 60) + `<text x="187.5" y="172" text-anchor="middle" ${LATIN} font-size="26" fill="#fff">Tessaly</text>`
  for (let i = 0; i < 4; i++) {
    // The sections start at 250, 410, 570 and 730; at 140 high they leave gaps of 20, and the last
    // ends at 870 on a page of 900. A fifth would not fit.
    const y = 250 + i * 160
    body +=
      `<rect x="20" y="${y}" width="335" height="140" rx="12" fill="${C.mist}"/>` +
      `<circle cx="60" cy="${y + 40}" r="20" fill="${C.pale}"/>${glyph([G.puzzle, G.clipboardCheck, G.monitorPlay, G.building][i] ?? G.star, C.blue, { x: 48, y: y + 28, size: 24, width: 1.9 })}` +
      `<rect x="92" y="${y + 30}" width="120" height="10" rx="5" fill="${C.pale2}"/>` +
      `<rect x="40" y="${y + 76}" width="295" height="7" rx="3.5" fill="#E4E8F2"/><rect x="40" y="${y + 94}" width="260" height="7" rx="3.5" fill="#E4E8F2"/><rect x="40" y="${y + 112}" width="200" height="7" rx="3.5" fill="#E4E8F2"/>`
  }
  add('home/pic_home_introduce', 375, 900, 1, body)
}

// ---- teacher
add('teacher/icon_student_title', 4, 14, 3, `<rect width="4" height="14" rx="2" fill="${C.blue}"/>`)
header('teacher/img_teacher_top', 375, 140, 0)
header('teacher/img_student_info_top', 375, 140, 1)

// ---- institution
header('institution/img_institution_invite_bg', 375, 250, 1)
// The ticket spans x = 16 to 359, so 16 units on either side stay unpainted. The corner arcs bend
// outwards, while the two arcs from y = 108 to 132, with the sweep flag 0, bend inwards as
// notches. The sparkles are drawn outside the clip but lie within the ticket anyway.
add(
  'institution/img_institution_invite_code_box_bg',
  375,
  250,
  2,
  `<clipPath id="ticket"><path d="M28 0h319a12 12 0 0 1 12 12v96a12 12 0 0 0 0 24v106a12 12 0 0 1-12 12H28a12 12 0 0 1-12-12V132a12 12 0 0 0 0-24V12A12 12 0 0 1 28 0z"/></clipPath>` +
    `<g clip-path="url(#ticket)"><rect width="375" height="250" fill="#fff"/><rect width="375" height="10" fill="${C.blue2}"/>` +
    `<circle cx="340" cy="226" r="46" fill="${C.pale}" opacity=".8"/><circle cx="30" cy="20" r="30" fill="${C.pale}" opacity=".6"/></g>` +
    sparkle(60, 210, 5, C.pale2) +
    sparkle(320, 46, 4, C.yellow),
)

// ================================================================================================ render
function svgOf(p: Pic): string {
  const [vw, vh] = p.vb ?? [p.w, p.h]
  // This and the next line must round as `main` does, since `main` passes its own figures to the
  // renderer for the same picture.
  const pw = Math.round(p.w * p.scale)
  const ph = Math.round(p.h * p.scale)
  // With `preserveAspectRatio` set to none the drawing is stretched to the rounded pixel size:
  // 278.5 units fill 279 pixels with no thin strip left at the edges. It also means that a `vb`
  // with other proportions than w by h would distort the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="none">${p.body}</svg>`
}

async function main(): Promise<void> {
  // The argument is compared with the start of `name`, not of the file path, so the marker is
  // reached with `map/` although its file lies elsewhere. A missing or empty argument selects the
  // whole list; one that matches nothing writes no files.
  const only = process.argv[2]
  const todo = only ? pics.filter((p) => p.name.startsWith(only)) : pics
  const names = new Set<string>()
  // Runs over the whole list, not just the selection, and before the renderer opens, so a repeated
  // name is reported in partial runs too. Without it the second picture would overwrite the first
  // one's file.
  for (const p of pics) {
    if (names.has(p.name)) throw new Error(`drawn twice: ${p.name}`)
    names.add(p.name)
  }
  const renderer = await openRenderer()
  let total = 0
  for (const p of todo) {
    const pw = Math.round(p.w * p.scale)
    const ph = Math.round(p.h * p.scale)
    const png = await renderer.render(svgOf(p), pw, ph)
    const file = p.file ?? join(OUT, `${p.name}.png`)
    // Names contain folders, so a new folder is created on first use; `recursive` also makes an
    // existing one no error.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, packPng(png))
    total += statSync(file).size
  }
  await renderer.close()
  console.log(`${todo.length} pictures, ${(total / 1024).toFixed(0)} KiB, in ${OUT}/`)
}

// Stays at the end: `main` reads `pics`, which is complete once the calls above have run. The
// top-level await lets a failed check or rendering end the run with an error.
await main()
