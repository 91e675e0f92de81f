/**
 * HTML of the server (agreements, course introductions) on its way to the screen. The server's text
 * is data: scripts, event handlers, styles sheets, forms and frames go; links open outside the app, so
 * a remote page never loads in the app's own web view. `ServerHtml` (src/widgets/server_html.vue) is
 * the only view that renders the result.
 */
import DOMPurify from 'dompurify'

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | undefined

// Made at the first use: a module that only imports this (a screen loaded where there is no window) needs none.
function purifierOf(): Purifier {
  if (purifier) return purifier
  const made = DOMPurify(window)
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = made
  return made
}

const OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'],
  FORBID_ATTR: ['srcset', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
}

/** The server's HTML with everything that could act or load a page of its own taken out. */
export function sanitizeServerHtml(html: string | undefined | null): string {
  if (html === undefined || html === null || html === '') return ''
  return purifierOf().sanitize(html, OPTIONS)
}
