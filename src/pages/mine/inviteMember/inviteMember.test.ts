/*
 * Walks the guild invitation page from its first requests to the return to the guild home. The
 * query names the guild, the settings reply gives the cap of 50, and the candidate list supplies
 * the user to invite. The invitation then passes through two popups, one for the percentage and
 * one confirming it was sent, and both are looked up in the document body because they lie outside
 * the mounted wrapper. Each test starts with a fresh store and a reset tap throttle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tapButton } from '@/testing/tapping'
import InviteMember from './inviteMember.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

/**
 * Returns the bodies of the requests to one endpoint in sending order, so index 0 is the first
 * load and index 1 the next search.
 */
const bodies = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => request.data)
/**
 * A closed popup may stay in the DOM, so being open is read from the display style of the
 * surrounding van-popup element and not from its presence.
 */
const popupOpen = (placeholder: string) =>
  document.body.querySelector<HTMLElement>(`[aria-label="${placeholder}"]`)?.closest<HTMLElement>('.van-popup')?.style.display !== 'none'

async function open() {
  setActivePinia(createPinia())
  // The guild home lies beneath this page, which gives going back a page to land on.
  fakes.navigation.stack = ['/pages/mine/myUnion/myUnion', '/pages/mine/inviteMember/inviteMember?aid=4&gonghui_id=4']
  fakes.transport.replyJson(apiUrls.getSystemSetting, { code: 1, msg: '', data: 50 })
  fakes.transport.replyJson(apiUrls.getGuildInviteCandidates, { code: 1, msg: '', data: { data: [{ user_id: 7, avatar: '', nickname: '圈主七' }], last_page: 1 } })
  fakes.transport.replyJson(apiUrls.inviteGuildMember, { code: 1, msg: '邀请已发送', data: null })
  page = await mountPage(InviteMember, { query: { aid: '4', gonghui_id: '4' } })
  return page
}

// The throttle outlives a mounted page, so without the reset a tap in one test could suppress a
// tap in the next.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('guild invitation page', () => {
  it('asks for the cap and the candidates of the guild, and searches again only when the search is confirmed', async () => {
    const { wrapper } = await open()
    expect(bodies(apiUrls.getSystemSetting)).toEqual([{ code: 'gonghui_shouyi' }])
    expect(bodies(apiUrls.getGuildInviteCandidates)[0]).toMatchObject({ keywords: '', item_id: '4', page: 1 })
    expect(wrapper.get('[data-testid=invite-candidate]').text()).toContain('圈主七')

    const search = wrapper.get('input[placeholder="搜索ID或圈子"]')
    await search.setValue('星空')
    // Typing alone must not search: the count stays at the one initial request until Enter is
    // pressed.
    expect(bodies(apiUrls.getGuildInviteCandidates)).toHaveLength(1)
    await search.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(bodies(apiUrls.getGuildInviteCandidates)[1]).toMatchObject({ keywords: '星空', item_id: '4', page: 1 })
  })

  it('sends the invitation, says so, and goes back to the guild home once', async () => {
    await open()
    await tapButton('邀请')
    const field = document.body.querySelector<HTMLInputElement>('input[placeholder="请输入收益百分比"]')!
    field.value = '40'
    // Setting value from script fires no event, so the input event is sent by hand to let the page
    // notice the 40.
    field.dispatchEvent(new Event('input'))
    await tapButton('确认')
    // User 7 comes from the candidate row and the guild id from the query. The percentage, below
    // the cap of 50, is sent as the text that was typed.
    expect(bodies(apiUrls.inviteGuildMember)).toEqual([{ user_id: 7, guildlist_id: '4', bili: '40' }])
    expect(popupOpen('请输入收益百分比')).toBe(false)
    expect(popupOpen('已发送邀请通知')).toBe(true)
    expect(field.value).toBe('40')

    const sentPopup = document.body.querySelector('[aria-label="已发送邀请通知"]')!
    // Two quick confirmations must go back once; a second step would leave the guild home as well.
    await tapQuickly(() => buttonByText('确认', sentPopup), 2)
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateBack')).toHaveLength(1)
  })
})
