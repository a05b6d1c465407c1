/*
 * Runs the same cases against the invitation page and the owners' page, each mounted whole with a
 * faked transport, so the throttle, the empty check, the cap check and the busy guard are tested
 * through real taps. `open` registers the replies, mounts the page and opens the popup. A case
 * then types a share, taps the confirm button and reads the recorded requests, the last toast and
 * the field. `page` and `sendAnswer` are shared between cases, so `open` and the `afterEach` hook
 * set them anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tap, tapButton } from '@/testing/tapping'
import CircleLeader from '@/pages/mine/circleLeader/circleLeader.vue'
import InviteMember from '@/pages/mine/inviteMember/inviteMember.vue'

// The share popup of the invitation and of the owners' shares: the cap as a number or text, a
// cap that could not be read, and what each page does with a share above it.
const fakes = usePlatformFakes()
let page: MountedPage | undefined
/**
 * A refusal leaves the popup open, so the field can still be inspected after a share was sent.
 */
const REFUSED = { data: { code: 0, msg: '服务繁忙', data: null } }
/** The answer to the next share sent. */
let sendAnswer: () => Promise<typeof REFUSED> = async () => REFUSED

/**
 * What differs between the two pages. `open` finds the control by the text in `opener`, so `rows`
 * must hold a row that makes the page show a button with that text.
 */
interface SharePage {
  name: string
  page: Component
  query: Record<string, string>
  placeholder: string
  emptyText: string
  /** Where the shares go. */
  sendPath: string
  /** The list answer and the control that opens the popup. */
  listPath: string
  rows: unknown[]
  opener: string
  /** The field after a share above the cap. */
  keptAboveCap: boolean
}

const invitation: SharePage = {
  name: 'invitation',
  page: InviteMember,
  query: { aid: '4', gonghui_id: '4' },
  placeholder: '请输入收益百分比',
  emptyText: '请输入收益百分比',
  sendPath: apiUrls.inviteGuildMember,
  listPath: apiUrls.getGuildInviteCandidates,
  rows: [{ user_id: 7, avatar: '', nickname: '圈主七' }],
  opener: '邀请',
  keptAboveCap: true,
}
const ownerShare: SharePage = {
  name: 'share change',
  page: CircleLeader,
  query: { aid: '4' },
  placeholder: '请输入分成分比',
  emptyText: '请输入分成百分比',
  sendPath: apiUrls.setGuildOwnerShare,
  listPath: apiUrls.getGuildOwners,
  rows: [{ aid: 3, avatar: '', nickname: '圈主三', bili: 30, shouyi: '1.00' }],
  opener: '30%',
  keptAboveCap: false,
}

const field = (target: SharePage) => document.body.querySelector<HTMLInputElement>(`input[placeholder="${target.placeholder}"]`)!
/**
 * Matches the end of the URL, so a host in front of the path makes no difference. The payloads
 * come back in the order they were sent.
 */
const sent = (target: SharePage) => fakes.transport.requests.filter((request) => request.url.endsWith(target.sendPath)).map((request) => request.data)

/**
 * The replies have to be in place before the page is mounted, because it asks for its list as it
 * opens.
 */
async function open(target: SharePage, capReply: unknown) {
  setActivePinia(createPinia())
  fakes.transport.replyJson(apiUrls.getSystemSetting, capReply)
  fakes.transport.replyJson(target.listPath, { code: 1, msg: '', data: { data: target.rows, last_page: 1 } })
  sendAnswer = async () => REFUSED
  // The arrow looks up `sendAnswer` at each request. Passing the function itself would fix the
  // first answer, and a case could not swap it later.
  fakes.transport.reply(target.sendPath, () => sendAnswer())
  page = await mountPage(target.page, { query: target.query })
  await tapButton(target.opener)
}

/**
 * Assigning `value` from a script raises no event, so the `input` event is raised by hand to let
 * the page see the text.
 */
async function typeShare(target: SharePage, text: string) {
  field(target).value = text
  field(target).dispatchEvent(new Event('input'))
  await flushPromises()
}

// The throttle outlives a single case. A tap left over from the case before could otherwise
// swallow this one's confirm.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe.each([invitation, ownerShare])('the $name popup', (target) => {
  // The comparison is by number: as text, "9" would be above "50" and "100" below it. With a
  // refused cap the limit reads as 0, so "0" is sent and "1" is refused, and the toast ends
  // without a figure.
  it.each([
    [{ code: 1, msg: '', data: 50 }, '9', ''],
    [{ code: 1, msg: '', data: 50 }, '50', ''],
    [{ code: 1, msg: '', data: 50 }, '51', '最大比例不能超过50'],
    [{ code: 1, msg: '', data: 50 }, '100', '最大比例不能超过50'],
    [{ code: 1, msg: '', data: '50' }, '50', ''],
    [{ code: 1, msg: '', data: '50' }, '51', '最大比例不能超过50'],
    [{ code: 0, msg: '没有这项设置', data: null }, '0', ''],
    [{ code: 0, msg: '没有这项设置', data: null }, '1', '最大比例不能超过'],
  ])('with the cap answer %j: %s is sent unless refused with %j', async (capReply, share, refusal) => {
    await open(target, capReply)
    await typeShare(target, share)
    await tapButton('确认')
    if (refusal) {
      expect(fakes.feedback.lastToast).toBe(refusal)
      expect(sent(target)).toEqual([])
      expect(field(target).value).toBe(target.keptAboveCap ? share : '')
    } else {
      expect(sent(target)).toHaveLength(1)
      // The share travels as the typed text, "50" and not 50. Other fields of the payload are left
      // unchecked, since the two pages need not send the same ones.
      expect(sent(target)[0]).toMatchObject({ bili: share })
    }
  })

  it('refuses an empty field, keeps the popup and the share on a refusal, and sends once while one is on its way', async () => {
    await open(target, { code: 1, msg: '', data: 50 })
    await tapButton('确认')
    expect(fakes.feedback.lastToast).toBe(target.emptyText)
    await typeShare(target, '40')
    // The tap on the empty field returned before `antiShakeThrottle` was reached, so it does not
    // use up the throttle for this one.
    await tapButton('确认')
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    expect(field(target).value).toBe('40')
    expect(field(target).closest<HTMLElement>('.van-popup')?.style.display).not.toBe('none')

    // Receives its real function when the request arrives, which lets the case decide when the
    // answer comes.
    let release: () => void = () => {}
    sendAnswer = () => new Promise((resolve) => (release = () => resolve(REFUSED)))
    resetTapThrottle()
    await tapQuickly(() => buttonByText('确认'), 1)
    // With the throttle cleared again, what holds back the next tap is the send still in flight.
    resetTapThrottle()
    expect(buttonByText('确认').disabled).toBe(true)
    await tap(buttonByText('确认'))
    release()
    await flushPromises()
    // The refused share of 40 and the held one make two. The tap during the wait added none.
    expect(sent(target)).toHaveLength(2)
  })
})
