import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextParser from './RichTextParser.vue'

describe('RichTextParser', () => {
  it('draws sanitised markup: nothing hostile survives, nothing of it runs', () => {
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
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(wrapper.text()).toContain('须知')
    expect(globals.__pwned).toBeUndefined()
    wrapper.unmount()
  })

  it('reports a tapped link instead of following it', async () => {
    const wrapper = mount(RichTextParser, { props: { html: '<p>见<a href="https://example.com/rules"><b>规则</b></a></p>' } })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('b').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(wrapper.emitted('link-tap')).toEqual([['https://example.com/rules']])
  })

  it('keeps line breaks of plain text when asked', () => {
    const wrapper = mount(RichTextParser, { props: { html: '第一行\n第二行', preserveLineBreaks: true } })
    expect(wrapper.get('.rich-text').classes()).toContain('rich-text--lines')
    expect(wrapper.text()).toBe('第一行\n第二行')
  })
})
