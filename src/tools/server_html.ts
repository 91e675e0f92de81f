/**
 * HTML of the server (agreements, course introductions) on its way to the screen. The server's text
 * is data: scripts, event handlers, styles sheets, forms and frames go; links open outside the app, so
 * a remote page never loads in the app's own web view. The text keeps its words and its emphasis, not
 * a layout of its own: classes go (they would pick up the app's own styles) and of an inline style only
 * the text properties below stay, so nothing the server writes can cover, hide or move the app's
 * controls. `ServerHtml` (src/widgets/server_html.vue) is the only view that renders the result.
 */
import DOMPurify from 'dompurify'

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | undefined

/** Properties that colour or weigh the text; none of them places, sizes, stacks or hides a box. */
const TEXT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
])

// A value that loads something or computes one; none of the properties above needs it.
const ACTIVE_VALUE = /url\(|image\(|expression|var\(|calc\(|env\(|attr\(|\\/i

/** The element's inline style reduced to the text properties, or undefined when none is left. */
function textStyleOf(node: HTMLElement): string | undefined {
  const kept: string[] = []
  const style = node.style
  for (let i = 0; i < style.length; i += 1) {
    const name = style.item(i)
    const value = style.getPropertyValue(name).trim()
    if (!TEXT_PROPERTIES.has(name) || value === '' || ACTIVE_VALUE.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.length > 0 ? kept.join('; ') : undefined
}

// Made at the first use: a module that only imports this (a screen loaded where there is no window) needs none.
function purifierOf(): Purifier {
  if (purifier) return purifier
  const made = DOMPurify(window)
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node instanceof window.HTMLElement && node.hasAttribute('style')) {
      const style = textStyleOf(node)
      if (style === undefined) node.removeAttribute('style')
      else node.setAttribute('style', style)
    }
  })
  purifier = made
  return made
}

const OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'dialog'],
  FORBID_ATTR: ['srcset', 'formaction', 'action', 'class', 'id', 'popover', 'hidden', 'inert'],
  ALLOW_DATA_ATTR: false,
}

/** The server's HTML with everything that could act, load a page of its own or lay itself over the app taken out. */
export function sanitizeServerHtml(html: string | undefined | null): string {
  if (html === undefined || html === null || html === '') return ''
  return purifierOf().sanitize(html, OPTIONS)
}
