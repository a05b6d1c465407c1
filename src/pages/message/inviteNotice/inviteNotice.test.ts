/*
 * Opens the guild invitation page on prepared replies and checks the buttons, the outcome label,
 * the joined popup and the requests sent for each answer. `open` gives the load replies in the
 * order they are used, the first for opening and the next for a reload or retry. Answers to
 * joining or refusing are set separately, some held back by a promise so that a test can act while
 * the request is in flight.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tapButton } from '@/testing/tapping'
import InviteNotice from './inviteNotice.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

const invitation = (isArgee: number | string) => ({
  code: 1,
  msg: '',
  data: { avatar: 'https://cdn.example/a.png', nickname: '晚风与猫', guild_name: '猫咪公会', bili: 35, is_argee: isArgee },
})
const answers = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.answerGuildInvitation)).map((request) => request.data)
const buttons = () => page!.wrapper.findAll('[data-testid=guild-invitation] button').map((button) => button.text())
const outcome = () => page!.wrapper.find('[data-testid=invitation-outcome]')
/**
 * A closed popup may stay in the document with display none, so presence alone is not enough. The
 * second test is needed as well: with no popup at all the first compares undefined with 'none' and
 * comes out true.
 */
const joinedPopupOpen = () =>
  document.body.querySelector<HTMLElement>('[aria-label="成功加入工会"]')?.closest<HTMLElement>('.van-popup')?.style.display !== 'none' &&
  document.body.querySelector('[aria-label="成功加入工会"]') !== null

async function open(...replies: unknown[]) {
  setActivePinia(createPinia())
  // The stack holds the page before this one too, so going back has somewhere to land.
  fakes.navigation.stack = ['/pages/message/systermMessage/systermMessage', '/pages/message/inviteNotice/inviteNotice?aid=1']
  for (const reply of replies) fakes.transport.replyJson(apiUrls.getGuildInvitation, reply)
  page = await mountPage(InviteNotice, { query: { aid: '1' } })
  return page
}

afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('guild invitation notice', () => {
  // 0 and '0' must look the same, as the server's value may be a number or text. The unknown value
  // 9 shows neither buttons nor outcome.
  it.each([
    [0, ['拒绝邀请', '加入工会'], ''],
    ['0', ['拒绝邀请', '加入工会'], ''],
    [1, [], '已同意'],
    [2, [], '已拒绝'],
    [9, [], ''],
  ])('is_argee %j shows the buttons %j or the outcome %j', async (isArgee, shown, label) => {
    await open(invitation(isArgee))
    expect(page!.wrapper.text()).toContain('邀请你加入猫咪公会')
    expect(page!.wrapper.text()).toContain('收益百分比：35%')
    expect(buttons()).toEqual(shown)
    expect(outcome().exists() ? outcome().text() : '').toBe(label)
  })

  it('joining opens the popup once, reloads, and its "确认" goes back one page only', async () => {
    await open(invitation(0), invitation(1))
    let release: () => void = () => {}
    // The answer is held until `release` is called. `release` gets its real function only once the
    // request goes out, so it must be called after the tap.
    fakes.transport.reply(apiUrls.answerGuildInvitation, () => new Promise((resolve) => (release = () => resolve({ data: { code: 1, msg: '已加入公会', data: null } }))))
    await tapQuickly(() => buttonByText('加入工会'), 2)
    // While joining is in flight the other button is locked too, so the invitation cannot be
    // refused at the same time.
    expect(buttonByText('拒绝邀请').disabled).toBe(true)
    release()
    await flushPromises()
    expect(answers()).toEqual([{ aid: '1', status: 1 }])
    expect(joinedPopupOpen()).toBe(true)
    expect(outcome().text()).toBe('已同意')
    // One request from opening and one reload after the answer; the reload's reply is what turns
    // the buttons into 已同意.
    expect(fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.getGuildInvitation))).toHaveLength(2)

    // The label limits the search to the popup's own button. Two quick taps must go back one page,
    // not two.
    await tapQuickly(() => buttonByText('确认', '[aria-label="成功加入工会"]'), 2)
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateBack')).toHaveLength(1)
  })

  it('refusing toasts the answer and then shows "已拒绝"; a refused answer keeps the buttons', async () => {
    await open(invitation(0), invitation(2))
    // The first answer fails with code 0, so the page keeps its state and the second load reply
    // stays unused until the retry succeeds.
    fakes.transport.replyJson(apiUrls.answerGuildInvitation, { code: 0, msg: '服务繁忙', data: null })
    fakes.transport.replyJson(apiUrls.answerGuildInvitation, { code: 1, msg: '已拒绝邀请', data: null })
    await tapButton('拒绝邀请')
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    expect(buttons()).toEqual(['拒绝邀请', '加入工会'])
    await tapButton('拒绝邀请')
    // Refusing sends `status` 0, whereas a refused invitation loads as `is_argee` 2; the two
    // scales differ.
    expect(answers()).toEqual([{ aid: '1', status: 0 }, { aid: '1', status: 0 }])
    expect(fakes.feedback.lastToast).toBe('已拒绝邀请')
    expect(outcome().text()).toBe('已拒绝')
    expect(joinedPopupOpen()).toBe(false)
  })

  it('an answer that comes after the page has gone opens nothing', async () => {
    await open(invitation(0))
    let release: () => void = () => {}
    fakes.transport.reply(apiUrls.answerGuildInvitation, () => new Promise((resolve) => (release = () => resolve({ data: { code: 1, msg: '已加入公会', data: null } }))))
    await tapButton('加入工会')
    // The page is unloaded before the answer is released, so the late success must neither open
    // the popup nor navigate.
    await page!.run('onUnload')
    release()
    await flushPromises()
    expect(joinedPopupOpen()).toBe(false)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('a failed load says why and loads again on retry', async () => {
    // The first load fails and the second reply waits for the retry button, which sits in the
    // loading element next to the server's message.
    await open({ code: 0, msg: '邀请不存在', data: null }, invitation(0))
    expect(fakes.feedback.lastToast).toBe('邀请不存在')
    expect(page!.wrapper.get('[data-testid=jex-loading]').text()).toContain('邀请不存在')
    await page!.wrapper.get('[data-testid=jex-loading] button').trigger('click')
    await flushPromises()
    expect(buttons()).toEqual(['拒绝邀请', '加入工会'])
  })
})
