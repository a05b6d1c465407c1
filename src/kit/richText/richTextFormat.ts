// Prepares rich text for the phone's width before it goes to the viewer: pictures lose their
// fixed sizes so that they scale down to the screen. This is formatting only; the viewer
// sanitises whatever it is given.
const IMG_TAG = /<img\b[^>]*>/gi
const SIZE_ATTRIBUTE = /\s(?:width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi
const SIZE_DECLARATION = /(?:^|;)\s*(?:max-)?(?:width|height)\s*:[^;]*/gi

function withoutSizeDeclarations(tag: string): string {
  return tag.replace(/\sstyle\s*=\s*(["'])(.*?)\1/i, (_whole, quote: string, css: string) => {
    const rest = css.replace(SIZE_DECLARATION, '').replace(/^\s*;/, '').trim()
    return rest ? ` style=${quote}${rest}${quote}` : ''
  })
}

export function richTextFormat(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  return text.replace(IMG_TAG, (tag) => withoutSizeDeclarations(tag.replace(SIZE_ATTRIBUTE, '')))
}
