import DOMPurify from 'dompurify'

// Rich text from the server or from users passes through here before it is drawn. Only the
// formatting tags below survive; no script, style, frame, form, SVG or MathML; no event or
// data attributes; links and pictures point only to http(s) addresses or relative paths.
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
// Inline styles keep colours, sizes and alignment, but never load or run anything.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i

export function isSafeAddress(address: string): boolean {
  const compact = address.replace(IGNORED_IN_ADDRESS, '')
  return compact !== '' && SAFE_ADDRESS.test(compact)
}

const purifier = DOMPurify()

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'src']) {
    const value = node.getAttribute(name)
    if (value !== null && !isSafeAddress(value)) node.removeAttribute(name)
  }
  const style = node.getAttribute('style')
  if (style !== null && UNSAFE_STYLE.test(style)) node.removeAttribute('style')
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
