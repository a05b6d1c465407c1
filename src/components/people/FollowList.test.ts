/*
 * Mounts the fan page and the follow page over a faked transport, then checks what they request,
 * how they label the row buttons and what a toggle leads to. Each case calls open first, which
 * signs a user in, registers the list replies and mounts the page. The small readers below then
 * look at the recorded requests and the rendered buttons through the shared page variable. The
 * hooks reset the tap throttle and unload the page, so that cases don't affect each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import MyFans from '@/pages/mine/myFans/myFans.vue'
import MyFollows from '@/pages/mine/myFollows/myFollows.vue'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
const listPage = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, last_page: 1, current_page: 1 } })
const user = (id: number, is_follow?: unknown) => ({ id, avatar: `https://cdn.example/${id}.png`, nickname: `用户${id}`, is_follow })

/**
 * The store and the replies must be in place before mounting, since the page asks for its list
 * while it opens. Pass one answer for each list read the case expects, in order.
 */
async function open(component: typeof MyFans, answers: unknown[]) {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.saveToken('token-a')
  store.updateUserInfo({ id: 10001, user_id: 10001 })
  for (const answer of answers) fakes.transport.replyJson(apiUrls.getFollowList, answer)
  page = await mountPage(component)
  await flushPromises()
}

const listBodies = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.getFollowList)).map((request) => request.data)
const toggles = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.setGrassFollow)).map((request) => request.data)
const buttons = () => page!.wrapper.findAll('[data-testid=follow-row] button')

// Without the reset, a tap in one case could count as a quick repeat of a tap in the case before.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('follow and fan lists', () => {
  it('the fan list asks with type 2 and labels each button by the follow back', async () => {
    await open(MyFans, [listPage([user(10002, 1), user(10003, 2), user(10004, 0), user(10005)])])
    expect(listBodies()[0]).toMatchObject({ user_id: 10001, type: 2, page: 1 })
    // The flag 1 reads as followed, 2 as mutual, and both 0 and a missing flag as not followed.
    expect(buttons().map((button) => button.text())).toEqual(['已关注', '互相关注', '关注', '关注'])
    expect(page!.wrapper.get('[data-testid=follow-row]').text()).toContain('ID:10002')
  })

  it('unfollows once for two quick taps, says so and starts the list again', async () => {
    await open(MyFollows, [listPage([user(10002)]), listPage([])])
    expect(listBodies()[0]).toMatchObject({ type: 1 })
    expect(buttons().map((button) => button.text())).toEqual(['取消关注'])
    // Assigned only once the toggle request reaches the transport, so it can be called only after
    // the tap. Until then the reply stays pending, which lets the case see the button disabled.
    let answer!: () => void
    fakes.transport.reply(
      apiUrls.setGrassFollow,
      () => new Promise((resolve) => (answer = () => resolve({ data: { code: 1, msg: '已取消关注', data: { is_follow: 0 } } }))),
    )
    await tapQuickly(() => buttons()[0].element, 2)
    expect(toggles()).toEqual([{ idol_user_id: 10002 }])
    expect(buttons()[0].attributes('disabled')).toBeDefined()
    answer()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('已取消关注')
    // The second read returns an empty list, which is why the row is gone afterwards.
    expect(listBodies()).toHaveLength(2)
    expect(page!.wrapper.findAll('[data-testid=follow-row]')).toHaveLength(0)
  })

  it('keeps the list when the toggle is refused', async () => {
    await open(MyFollows, [listPage([user(10002)])])
    fakes.transport.replyJson(apiUrls.setGrassFollow, { code: 0, msg: '用户不存在', data: null })
    await buttons()[0].trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('用户不存在')
    // Still the single read from opening: a refused toggle must not start the list again.
    expect(listBodies()).toHaveLength(1)
  })
})
