/*
 * Walks the profile completion page through picking a picture, choosing a gender and saving. The
 * picture is uploaded first, and only the URL from the upload's answer goes into the save request.
 * The avatar is checked before the gender, and a successful save leads Home after a delay. All
 * cases start signed in with a picture ready to pick, and the helpers upload, chooseGender and
 * finish act on the page as a user would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { demoRecord, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import WriteInfo from './writeInfo.vue'
import { pickedFile } from '@/testing/platformFakes'

const { fakes } = useSessionHarness()
const UPLOADED_URL = 'https://cdn.example/uploads/7.png'

// The upload answer is JSON text rather than an object, so the code under test has to parse it.
// Its id 77 and its URL differ visibly, which lets a case tell which of them was saved.
beforeEach(() => {
  fakes.media.pickImages.mockResolvedValue([pickedFile('me.jpg')])
  fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify(ok([{ id: 77, url: UPLOADED_URL, name: 'me.jpg' }])) }
  useAppStore().saveToken('token-a')
  useAppStore().updateUserInfo(demoRecord)
})
afterEach(() => {
  // One case switches to fake timers; without this reset the cases after it would wait on a clock
  // nobody moves.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openPage() {
  fakes.navigation.stack = ['/pages/tabBar/homepage/homepage', '/pages/dlzc/writeInfo/writeInfo']
  return (await mountPage(WriteInfo, { path: '/pages/dlzc/writeInfo/writeInfo' })).wrapper
}

const avatar = (wrapper: VueWrapper) => wrapper.get('[data-testid="avatar-picture"]').attributes('src')
async function upload(wrapper: VueWrapper) {
  await wrapper.get('[data-testid="avatar-uploader"]').trigger('click')
  await flushPromises()
}
/**
 * The click toggles: tapping the chosen gender again takes the choice back.
 */
async function chooseGender(wrapper: VueWrapper, name: '男' | '女') {
  await wrapper.findAll('[role="radio"]').find((option) => option.text() === name)!.trigger('click')
}
async function finish(wrapper: VueWrapper) {
  // Clears the tap throttle first, so a case can press the button twice in a row and have both
  // taps count.
  resetTapThrottle()
  await wrapper.findAll('button').find((button) => button.text() === '完成')!.trigger('click')
  await flushPromises()
}

describe('the profile completion page', () => {
  it('asks for the avatar before the gender', async () => {
    const wrapper = await openPage()
    await finish(wrapper)
    expect(fakes.feedback.lastToast).toBe('请上传头像')
    await upload(wrapper)
    await finish(wrapper)
    expect(fakes.feedback.lastToast).toBe('请选择性别')
    // Neither incomplete form may reach the save request.
    expect(sentTo(fakes, apiUrls.post5cb54af125f1c)).toEqual([])
  })

  it('shows and sends the uploaded picture\u2019s URL, not its file id, then shows Home 800 ms later', async () => {
    fakes.transport.replyJson(apiUrls.post5cb54af125f1c, ok(null, '保存成功'))
    const wrapper = await openPage()
    expect(avatar(wrapper)).toBe('/static/images/22.png')
    await upload(wrapper)
    expect(avatar(wrapper)).toBe(UPLOADED_URL)
    await chooseGender(wrapper, '女')
    // Switched on only now, after the upload and before the save, so the wait started by the save
    // runs on the fake clock.
    vi.useFakeTimers()
    await finish(wrapper)
    // '女' is sent as 2, and the avatar is the URL of the upload answer, not its id 77.
    expect(sentTo(fakes, apiUrls.post5cb54af125f1c)).toEqual([{ avatar: UPLOADED_URL, gender: 2 }])
    expect(fakes.feedback.toasts).toEqual([])
    // Stopping at 799 ms and then adding 1 ms pins the delay to exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(fakes.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' }])
  })

  it('asks again for a deleted picture and for a gender choice taken back', async () => {
    const wrapper = await openPage()
    await upload(wrapper)
    await chooseGender(wrapper, '男')
    await wrapper.get('[data-testid="avatar-delete"]').trigger('click')
    expect(avatar(wrapper)).toBe('/static/images/22.png')
    await finish(wrapper)
    expect(fakes.feedback.lastToast).toBe('请上传头像')

    await upload(wrapper)
    // '男' is still chosen from before the picture was deleted, so this second tap clears it and no
    // radio stays checked.
    await chooseGender(wrapper, '男')
    expect(wrapper.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0)
    await finish(wrapper)
    expect(fakes.feedback.lastToast).toBe('请选择性别')
  })

  it('drops a repeated tap within the throttle window', async () => {
    // A refusal keeps the page open, so the button is still there for the second tap.
    fakes.transport.replyJson(apiUrls.post5cb54af125f1c, refused('头像地址无效'))
    const wrapper = await openPage()
    await upload(wrapper)
    await chooseGender(wrapper, '男')
    await finish(wrapper)
    // Taps directly instead of calling finish, which would clear the throttle. The first request
    // has already been answered, so only the throttle can stop this one.
    await wrapper.findAll('button').find((button) => button.text() === '完成')!.trigger('click')
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post5cb54af125f1c)).toHaveLength(1)
  })

  it('keeps its choices after a refused save; its own back control then signs out and goes back', async () => {
    fakes.transport.replyJson(apiUrls.post5cb54af125f1c, refused('头像地址无效'))
    const wrapper = await openPage()
    await upload(wrapper)
    await chooseGender(wrapper, '男')
    await finish(wrapper)
    expect(fakes.feedback.lastToast).toBe('头像地址无效')
    expect(avatar(wrapper)).toBe(UPLOADED_URL)
    expect(wrapper.find('[role="radio"][aria-checked="true"]').text()).toBe('男')
    // A refused save must not end the session; only the back control below does that.
    expect(useAppStore().signedIn).toBe(true)

    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // Leaving with the profile incomplete drops the session as well as the page.
    expect(useAppStore().signedIn).toBe(false)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
