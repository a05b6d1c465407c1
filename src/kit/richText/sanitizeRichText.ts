import DOMPurify from 'dompurify'
import { RICH_TEXT_PICTURE_ORIGINS } from '@/config/appConfig'

// Rich text from the server or from users passes through here before it is drawn. Only the
// formatting tags below survive; no script, style, frame, form, SVG or MathML; no event or
// data attributes; links point only to http(s) addresses or relative paths. A picture is kept
// only when it comes from the app's own server or its CDN: any other is dropped here, so that
// the browser never asks a foreign host for it (a tracking picture learns nothing).
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'colspan', 'rowspan', 'color', 'size']

// An address with an http(s) scheme, or a path with no scheme at all (absolute, ./, ../, bare,
// a query or a fragment). A network-path "//host" is refused: its scheme depends on the page's.
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|[?#]|[^:/?#]+(?:[/?#]|$))/i
// Control characters and blanks are ignored by browsers inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g
// Inline styles keep only these properties: text colour and weight, sizes of letters, alignment
// and spacing. Anything that places a box (position, z-index, transform, width...) is dropped,
// so a piece of rich text can never lay a layer over the page it is shown in.
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'text-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
])
// A value never loads or runs anything.
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding|[\\<>{}]/i

/** The declarations of an inline style that may stay, written back as one text ("" for none). */
export function allowedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!ALLOWED_STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

export function isSafeAddress(address: string): boolean {
  const compact = address.replace(IGNORED_IN_ADDRESS, '')
  return compact !== '' && SAFE_ADDRESS.test(compact)
}

/** Whether rich text may show a picture from this address: a relative path, or one of `origins`. */
export function isAllowedPictureAddress(address: string, origins: readonly string[]): boolean {
  if (!isSafeAddress(address)) return false
  const compact = address.replace(IGNORED_IN_ADDRESS, '')
  if (!/^https?:/i.test(compact)) return true
  try {
    return origins.includes(new URL(compact).origin)
  } catch {
    return false
  }
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName !== 'img') return
  const picture = node as Element
  if (!isAllowedPictureAddress(picture.getAttribute('src') ?? '', RICH_TEXT_PICTURE_ORIGINS)) picture.remove()
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'src']) {
    const value = node.getAttribute(name)
    if (value !== null && !isSafeAddress(value)) node.removeAttribute(name)
  }
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = allowedStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
})

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  })
}
