import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its icon font inline, as a base64 woff2 of about 25 KB that no
// compression shrinks, so the stylesheet of the first screen carried it although that screen
// draws no icon. The font becomes a file of the build, which the browser fetches only once a page
// draws an icon. The stylesheet's fallback to a woff on a foreign host goes with it: every browser
// the app runs in reads woff2, and the app asks no foreign host for its own look.
const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/
const FOREIGN_FALLBACKS = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?[\w-]+["']?\)/g

/**
 * The stylesheet with its inline woff2 handed to `emitFont` and named by the address it answers;
 * undefined when the stylesheet holds no inline woff2.
 */
export function moveInlineFont(css: string, emitFont: (font: Buffer) => string): string | undefined {
  const inline = INLINE_WOFF2.exec(css)
  if (!inline) return undefined
  const address = emitFont(Buffer.from(inline[1], 'base64'))
  return css.replace(inline[0], `url(${address}) format("woff2")`).replace(FOREIGN_FALLBACKS, '')
}

export function iconFontPlugin(): Plugin {
  return {
    name: 'orvela-icon-font',
    apply: 'build',
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id)) return null
      const css = moveInlineFont(code, (font) => {
        const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
        // Vite puts the emitted file's address in place of this mark when it writes the stylesheet.
        return `__VITE_ASSET__${reference}__`
      })
      return css === undefined ? null : { code: css, map: null }
    },
  }
}
