/*
 * Mounts the real guide pages and the post detail mock-up on a fake platform. The guide pages must
 * each ask for their article by id and draw its body with the script parts taken out; the mock-up
 * must take a comment without sending anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { sentTo } from '@/testing/sessionHarness'
import CodeConduct from '@/pages/wdjb/codeConduct/codeConduct.vue'
import DynamicPages from '@/pages/wdjb/dynamicPages/dynamicPages.vue'
import SafetyGuide from '@/pages/wdjb/safetyGuide/safetyGuide.vue'

const fakes = usePlatformFakes()
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the guide pages', () => {
  it.each([
    { page: SafetyGuide, id: '4', title: '安全指南' },
    { page: CodeConduct, id: '3', title: '行为准则' },
  ])('$title asks for article $id by id and shows its body without running its script', async ({ page, id, title }) => {
    setActivePinia(createPinia())
    // The body carries script in two forms, an error handler on an image and a script element,
    // both setting the same window flag. The checks below need the handler gone from the markup,
    // the script's text absent from the body and the flag never set.
    fakes.transport.replyJson(apiUrls.post641568f1b6f87, {
      code: 1,
      msg: '',
      data: { aid: id, name: title, content: '<p>守则</p><img src="x" onerror="window.__guideRan = true"><script>window.__guideRan = true</script>' },
    })
    const { wrapper } = await mountPage(page)
    expect(sentTo(fakes, apiUrls.post641568f1b6f87)).toEqual([{ id }])
    expect(wrapper.get('h1').text()).toBe(title)
    expect(wrapper.get('[data-testid="guide-body"]').text()).toBe('守则')
    expect(wrapper.html()).not.toContain('onerror')
    expect((window as { __guideRan?: boolean }).__guideRan).toBeUndefined()
  })
})

describe('the post detail mock-up', () => {
  it('sends nothing when a comment is typed and confirmed, and its carousel label stays 1/1', async () => {
    setActivePinia(createPinia())
    const { wrapper } = await mountPage(DynamicPages)
    const field = wrapper.get('input[placeholder="请输入评论~"]')
    await field.setValue('不错')
    // Enter confirms the comment, the moment at which a working page would send it.
    await field.trigger('keydown', { key: 'Enter' })
    expect(fakes.transport.requests).toEqual([])
    expect(wrapper.get('[data-testid="mockup-label"]').text()).toBe('1/1')
  })
})
