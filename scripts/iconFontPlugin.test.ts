/*
 * Runs the font rewrite on a minimal stylesheet, with a callback standing in for the build's file
 * emission, once with an inline font and once without.
 */
import { describe, expect, it } from 'vitest'
import { moveInlineFont } from './iconFontPlugin'

/**
 * Any bytes will do: the rewrite decodes the base64 and never parses the font.
 */
const font = Buffer.from('wOF2 font bytes')
const stylesheet = (src: string) => `.van-icon{position:relative}@font-face{font-family:vant-icon;src:${src}}.van-icon:before{display:inline-block}`

describe('the icon font moved out of the stylesheet', () => {
  it('hands the inline font on as a file and drops the foreign fallback', () => {
    const emitted: Buffer[] = []
    // The fallback's address has no scheme, only `//`, and is removed together with the comma
    // before it, which leaves a valid `src` list of one font.
    const css = moveInlineFont(
      stylesheet(`url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.example.com/font.woff?t=1) format("woff")`),
      (bytes) => {
        emitted.push(bytes)
        return './vant-icon.woff2'
      },
    )
    expect(emitted).toEqual([font])
    expect(css).toBe(stylesheet('url(./vant-icon.woff2) format("woff2")'))
  })

  it('leaves a stylesheet without an inline font alone', () => {
    expect(moveInlineFont(stylesheet('url(./icons.woff2) format("woff2")'), () => 'unused')).toBeUndefined()
  })
})
