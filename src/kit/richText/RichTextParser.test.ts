/*
 * Mounts the viewer with markup as a server might send it and checks both what ends up in the DOM
 * and what a tap on a link does. Taps are judged by the navigation calls that the platform fakes
 * record, so no page is really opened.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePlatformFakes } from '@/testing/platformFakes'
import RichTextParser from './RichTextParser.vue'

const fakes = usePlatformFakes()

describe('RichTextParser', () => {
  it('draws sanitised markup: nothing hostile survives, nothing of it runs', () => {
    // Each script in the markup would write its own number to window.__pwned, so a failure also
    // tells which one ran.
    const globals = window as unknown as Record<string, unknown>
    const wrapper = mount(RichTextParser, {
      props: {
        html:
          '<p>须知<img src="x" onerror="window.__pwned = 1"></p><script>window.__pwned = 2</script>' +
          '<iframe src="https://evil.example"></iframe><a href="javascript:window.__pwned = 3">点我</a>',
      },
      attachTo: document.body,
    })
    const root = wrapper.get('.rich-text').element
    expect(root.querySelector('script, iframe, [onerror]')).toBeNull()
    // The link element stays with its text and loses only its address.
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(wrapper.text()).toContain('须知')
    expect(globals.__pwned).toBeUndefined()
    wrapper.unmount()
  })

  // App pages open with or without the leading slash, tab pages need switchTab, and a web address
  // is encoded into the webPath of the built-in web view page. An unknown page, a mail address and
  // a fragment open nothing.
  it.each([
    ['/pages/xtsz/feedBack/feedBack', [{ kind: 'navigateTo', url: '/pages/xtsz/feedBack/feedBack' }]],
    ['pages/tiezi/quanziJoin/quanziJoin?aid=6', [{ kind: 'navigateTo', url: '/pages/tiezi/quanziJoin/quanziJoin?aid=6' }]],
    ['/pages/tabBar/quanzi/quanzi', [{ kind: 'switchTab', url: '/pages/tabBar/quanzi/quanzi' }]],
    [
      'https://www.orvela.app/guide',
      [{ kind: 'navigateTo', url: '/pages/tolto-built-in/web-view/web-view?webPath=https%3A%2F%2Fwww.orvela.app%2Fguide' }],
    ],
    ['/pages/nowhere/page', []],
    ['mailto:help@orvela.app', []],
    ['#top', []],
  ])('a tap on a link to %j opens %j, never the address itself', async (href, opened) => {
    const wrapper = mount(RichTextParser, { props: { html: `<p>见<a href="${href}"><b>规则</b></a></p>` } })
    // The event starts on the b element inside the link, so it has to bubble for the link to be
    // noticed, and it must be cancelable or defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('b').element.dispatchEvent(click)
    await flushPromises()
    expect(click.defaultPrevented).toBe(true)
    expect(fakes.navigation.calls).toEqual(opened)
  })

  it('keeps line breaks of plain text when asked', () => {
    const wrapper = mount(RichTextParser, { props: { html: '第一行\n第二行', preserveLineBreaks: true } })
    expect(wrapper.get('.rich-text').classes()).toContain('rich-text--lines')
    expect(wrapper.text()).toBe('第一行\n第二行')
  })
})
