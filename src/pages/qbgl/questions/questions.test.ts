/*
 * Loads one help article and checks that its heading, date and text show while the active parts of
 * its markup do not. The second test goes through a refusal and the retry that follows it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import Questions from './questions.vue'

const ARTICLE = '/m8551/641568f1b6f87'
const fakes = usePlatformFakes()

describe('wallet questions', () => {
  it('shows the article of column 25 with its markup sanitised', async () => {
    // The script tag, `onerror`, `onclick` and `javascript:` link would each set the same flag on
    // `window`. The undefined flag at the end shows that nothing ran during the mount, and the
    // pattern check shows that the markup itself is gone.
    const content =
      '<p>粉钻如何提现？</p><script>window.__faqRan = true</script><img src="x" onerror="window.__faqRan = true">' +
      '<a href="javascript:window.__faqRan = true" onclick="window.__faqRan = true">联系客服</a>'
    fakes.transport.replyJson(ARTICLE, { code: 1, msg: '', data: { name: '钱包常见问题', create_time: '2026-12-01 10:00', content } })
    const { wrapper } = await mountPage(Questions)
    expect(fakes.transport.requests[0].data).toEqual({ column_id: '25' })
    expect(wrapper.get('h2').text()).toBe('钱包常见问题')
    expect(wrapper.text()).toContain('2026-12-01 10:00')
    const body = wrapper.get('[data-testid=faq-content]')
    expect(body.text()).toContain('粉钻如何提现？')
    expect(body.text()).toContain('联系客服')
    expect(body.html()).not.toMatch(/<script|onerror|onclick|javascript:/)
    expect((globalThis as { __faqRan?: boolean }).__faqRan).toBeUndefined()
  })

  it('toasts a refusal and offers to load again', async () => {
    fakes.transport.replyJson(ARTICLE, { code: 0, msg: '文章不存在', data: null })
    fakes.transport.replyJson(ARTICLE, { code: 1, msg: '', data: { name: '钱包常见问题', content: '<p>答</p>' } })
    const { wrapper } = await mountPage(Questions)
    expect(fakes.feedback.lastToast).toBe('文章不存在')
    expect(wrapper.find('[data-testid=faq-content]').exists()).toBe(false)
    await wrapper.get('[data-testid=jex-loading] button').trigger('click')
    // The click's own wait need not cover the reply, so a zero time-out lets it arrive before the
    // article is looked for.
    await new Promise((resolve) => setTimeout(resolve))
    expect(wrapper.get('[data-testid=faq-content]').text()).toBe('答')
  })
})
