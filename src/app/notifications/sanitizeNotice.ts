// Site notices carry markup. Before it is shown it is cleaned: no scripts,
// styles, frames, forms, embedded objects or event attributes; links only to
// http, https and mailto addresses, each opening apart from the client
// (target "_blank", rel "noopener noreferrer"), so a notice never moves the
// client's own page away; pictures only from http and https addresses.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:'])
const PICTURE_PROTOCOLS = new Set(['http:', 'https:'])

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'fieldset',
  'map', 'area', 'audio', 'video', 'source', 'track', 'picture', 'template', 'noscript',
]
// Styles (and the client's own style classes) could lay a notice over the
// whole client; ids and names could shadow the page's own elements.
const FORBID_ATTR = ['style', 'class', 'id', 'name', 'srcset', 'action', 'formaction', 'target', 'ping', 'background', 'poster', 'xlink:href']

/** The protocol of an absolute address, or null for one that is relative or cannot be read. */
function protocolOf(address: string | null): string | null {
  if (!address) return null
  try {
    return new URL(address.trim()).protocol
  } catch {
    return null
  }
}

let purifier: DOMPurify | null = null

function getPurifier(): DOMPurify {
  if (purifier) return purifier
  // An instance of its own: these rules stay out of any other use of the library.
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const protocol = protocolOf(node.getAttribute('href'))
      if (protocol && LINK_PROTOCOLS.has(protocol)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        // The text stays, the link goes.
        node.removeAttribute('href')
      }
    } else if (node.nodeName === 'IMG') {
      const protocol = protocolOf(node.getAttribute('src'))
      if (!protocol || !PICTURE_PROTOCOLS.has(protocol)) node.removeAttribute('src')
    }
  })
  purifier = instance
  return instance
}

/** The notice's markup, safe to put into the page. */
export function sanitizeNotice(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return getPurifier().sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: true,
  })
}
