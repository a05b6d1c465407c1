/*
 * Checks the two steps of rich text on their own: sanitizeRichText decides which tags, addresses
 * and styles may be drawn, and richTextFormat only removes picture sizes. The address rules are
 * first tested as plain functions and then again through whole pieces of markup, where the
 * purifier's hooks apply them.
 */
import { describe, expect, it } from 'vitest'
import { host } from '@/config/appConfig'
import { isAllowedPictureAddress, isSafeAddress, sanitizeRichText } from './sanitizeRichText'
import { richTextFormat } from './richTextFormat'

describe('isSafeAddress', () => {
  // Blanks and control characters are removed before the test, so the tab in java\tscript: hides
  // nothing: what remains has a colon before any slash and cannot pass as a bare path. A //host
  // address is refused although it names no scheme.
  it.each([
    ['https://example.com/a.png', true],
    ['HTTP://example.com', true],
    ['/upload/a.png', true],
    ['./a.png', true],
    ['../a.png', true],
    ['upload/a.png', true],
    ['a.png', true],
    ['#top', true],
    ['?page=2', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['//evil.example/x.png', false],
    ['', false],
  ])('%j is %s', (address, expected) => {
    expect(isSafeAddress(address)).toBe(expected)
  })
})

describe('isAllowedPictureAddress', () => {
  // Origins are compared as whole strings with URL.origin, so they are written without a path or a
  // closing slash.
  const origins = ['https://api.orvela.test', 'https://cdn.orvela.test']
  it.each([
    ['https://api.orvela.test/upload/a.png', true],
    ['HTTPS://CDN.orvela.test/b.jpg?x=1', true],
    ['/upload/a.png', true],
    ['a.png', true],
    ['https://tracker.example/pixel.gif?u=10001', false],
    ['http://api.orvela.test/upload/a.png', false],
    ['https://api.orvela.test:8443/a.png', false],
    ['https://api.orvela.test.evil.example/a.png', false],
    ['https://cdn.orvela.test@evil.example/a.png', false],
    ['//tracker.example/pixel.gif', false],
    ['data:image/gif;base64,R0lGOD', false],
    ['', false],
  ])('%j is %s', (address, expected) => {
    expect(isAllowedPictureAddress(address, origins)).toBe(expected)
  })
})

describe('sanitizeRichText', () => {
  it("drops every picture not from the app's own server, and nothing else around it", () => {
    const html =
      '<p>协议<img src="https://tracker.example/pixel.gif?u=10001" alt="t">正文</p>' +
      '<img src="//tracker.example/b.gif"><img src="http://tracker.example/c.gif" width="1">' +
      `<img src="${host}/upload/own.png"><a href="https://example.com/rules">规则</a>`
    const safe = sanitizeRichText(html)
    expect(safe).not.toContain('tracker.example')
    // Foreign pictures go as whole elements, not just their src, so the text on both sides closes
    // up. The rel on the link is not in the input; a hook adds it to a link that keeps its href.
    expect(safe).toBe(`<p>协议正文</p><img src="${host}/upload/own.png"><a href="https://example.com/rules" rel="noopener noreferrer">规则</a>`)
  })

  // The pieces are joined and cleaned in one go. In the second b link the parser turns &#x09; into
  // a real tab before the address is checked. In the last piece the title holds a closing noscript
  // tag, which is read as text or as markup depending on whether the parser has scripting on.
  const hostile = [
    '<script>window.__pwned = 1</script>',
    '<img src="x.png" onerror="window.__pwned = 2">',
    '<iframe src="https://evil.example"></iframe>',
    '<a href="javascript:window.__pwned = 3">a</a>',
    '<a href=" jav&#x09;ascript:window.__pwned = 4">b</a>',
    '<a href="data:text/html,<script>alert(1)</script>">c</a>',
    '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">',
    '<svg onload="window.__pwned = 5"><circle r="1"/></svg>',
    '<math><mtext><script>alert(1)</script></mtext></math>',
    '<style>body { display: none }</style>',
    '<div style="background: url(javascript:alert(1))">styled</div>',
    '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/y">',
    '<form action="https://evil.example"><input autofocus onfocus="window.__pwned = 6"><button>go</button></form>',
    '<details open ontoggle="window.__pwned = 7">d</details>',
    '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">',
    '<link rel="stylesheet" href="https://evil.example/x.css">',
    '<p data-bind="x" id="cookie" name="form" class="van-popup">clobber</p>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  ].join('')

  it('removes every active or foreign part of hostile markup', () => {
    // Lower case lets one spelling of each fragment match. The blank before id=, name= and class=
    // ties those to attributes rather than to the end of a longer word.
    const safe = sanitizeRichText(hostile).toLowerCase()
    for (const fragment of [
      '<script', 'onerror', 'onload', 'onfocus', 'ontoggle', 'javascript', 'data:', '<iframe', '<svg', '<math',
      '<style', 'url(', '<object', '<embed', '<form', '<input', '<button', '<base', '<meta', '<link',
      'data-bind', ' id=', ' name=', ' class=', '<details', '<noscript',
    ]) {
      expect(safe).not.toContain(fragment)
    }
  })

  it('keeps formatting, safe pictures and links', () => {
    const html =
      '<p style="color: red; text-align: center">红色<strong>加粗</strong><br><em>斜体</em></p>' +
      `<img src="${host}/upload/a.png" alt="图"><img src="/upload/b.png">` +
      '<a href="https://example.com/help" target="_top">帮助</a><ul><li>一</li></ul>'
    const safe = sanitizeRichText(html)
    // The style is rebuilt as "name: value" pieces joined by "; ", so it comes back letter for
    // letter only because the input is already written that way.
    expect(safe).toContain('<p style="color: red; text-align: center">红色<strong>加粗</strong><br><em>斜体</em></p>')
    expect(safe).toContain(`<img src="${host}/upload/a.png" alt="图">`)
    expect(safe).toContain('<img src="/upload/b.png">')
    // The target attribute is not on the allowed list and is dropped.
    expect(safe).toContain('<a href="https://example.com/help" rel="noopener noreferrer">帮助</a>')
    expect(safe).toContain('<ul><li>一</li></ul>')
  })

  it('keeps the text of removed elements readable but never as markup', () => {
    // The form tag goes, but its children move up into the div, and the allowed b among them stays
    // markup.
    expect(sanitizeRichText('<div><form>填写<b>内容</b></form></div>')).toBe('<div>填写<b>内容</b></div>')
    expect(sanitizeRichText('1 < 2 & 3 > 2')).toBe('1 &lt; 2 &amp; 3 &gt; 2')
  })

  // Property names are compared in lower case, so POSITION is dropped like position, and a style
  // with nothing left loses the whole attribute. An allowed property still falls with its value:
  // "red} body { display: none" is one declaration up to the next semicolon, and its braces rule
  // it out.
  it.each([
    // An owner's fixed layer over the whole page keeps its text and loses its placement.
    [
      '<div style="position: fixed; inset: 0; z-index: 9999; background-color: #fff">系统升级，请添加客服微信</div>',
      '<div style="background-color: #fff">系统升级，请添加客服微信</div>',
    ],
    ['<p style="POSITION:absolute;top:0;left:0;width:100vw;height:100vh">x</p>', '<p>x</p>'],
    ['<span style="transform: scale(50); color: red">x</span>', '<span style="color: red">x</span>'],
    [
      '<p style="font-size: 16px; font-weight: bold; text-align: center; margin: 0 0 8px">x</p>',
      '<p style="font-size: 16px; font-weight: bold; text-align: center; margin: 0 0 8px">x</p>',
    ],
    ['<p style="color: red; background-color: url(https://evil.example/x)">x</p>', '<p style="color: red">x</p>'],
    ['<p style="color: red} body { display: none">x</p>', '<p>x</p>'],
  ])('keeps only the allowed style properties of %j', (html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  // Anything but text gives an empty result here, even the number 42, whereas richTextFormat
  // writes a number out as text.
  it.each([[undefined], [null], [42], [{}], ['']])('gives empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('richTextFormat', () => {
  // Only img tags are touched, so the width on the paragraph stays. Removing "width: 800px" from
  // the style leaves a leading semicolon, which goes too; in the second picture both declarations
  // are sizes, so the style attribute disappears.
  it('drops fixed picture sizes so pictures fit the screen, and nothing else', () => {
    expect(richTextFormat('<p width="9">x</p><img width="800" height=600 src="a.png" style="width: 800px; border: 1px solid">')).toBe(
      '<p width="9">x</p><img src="a.png" style="border: 1px solid">',
    )
    expect(richTextFormat("<IMG src='a.png' style='max-width:10px;height:3px'>")).toBe("<IMG src='a.png'>")
  })

  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    ['纯文本\n第二行', '纯文本\n第二行'],
  ])('formats %j as %j', (value, expected) => {
    expect(richTextFormat(value)).toBe(expected)
  })
})
