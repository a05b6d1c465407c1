import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import MyUnion from './myUnion.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('guild home page', () => {
  it('draws no card until the answer, and a failed load offers to load again', async () => {
    fakes.transport.replyJson(apiUrls.getMyGuild, { code: 0, msg: '服务繁忙', data: null })
    fakes.transport.replyJson(apiUrls.getMyGuild, { code: 1, msg: '', data: { aid: 4, avatar: '', name: '运营', user_nickname: '会长', status: 0, shouyi: '12.00', member: 3 } })
    page = await mountPage(MyUnion)
    const { wrapper } = page
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    expect(wrapper.find('[data-testid=guild-card]').exists()).toBe(false)
    await wrapper.get('[data-testid=jex-loading] button').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=guild-badge]').text()).toBe('工会审核中')
    expect(wrapper.get('[data-testid=guild-owners]').text()).toBe('3人圈主')
    await wrapper.get('[data-testid=guild-income]').trigger('click')
    await wrapper.get('[data-testid=guild-owners]').trigger('click')
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual([
      '/pages/mine/operatingIncome/operatingIncome?aid=4',
      '/pages/mine/circleLeader/circleLeader?aid=4',
    ])
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain('邀请圈主')
  })

  it('a guild without an id shows no tiles and no button', async () => {
    fakes.transport.replyJson(apiUrls.getMyGuild, { code: 1, msg: '', data: { name: '运营', status: 1 } })
    page = await mountPage(MyUnion)
    expect(page.wrapper.find('[data-testid=guild-income]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('邀请圈主')
  })
})
