/*
 * Covers the profile editing page together with the nickname length rule it relies on. The account
 * reply fills the form, edits go through inputs, an upload and a picker, and a save sends the
 * complete set of fields. A successful save shows its toast and goes back after a delay, which is
 * measured on a fake clock; a refusal keeps the form ready for another try. A failed account read
 * shows its message in place of the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import MyInfo from './myInfo.vue'
import { nicknameFits, withinNickname } from './nickname'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The cover here is an existing one, which lets the save test tell a stored cover from a newly
 * picked one.
 */
const account = { id: 10001, nickname: '林间小鹿', avatar: 'https://cdn.example/a.png', gender: 2, birthday: '1995-05-05', autograph: '爱拍照', background: 'https://cdn.example/old.png' }

async function open(answer: unknown = ok(account)) {
  setActivePinia(createPinia())
  useAppStore().saveToken('token-a')
  fakes.transport.replyJson(apiUrls.post5c78c4772da97, answer)
  page = await mountPage(MyInfo, { path: '/pages/mine/myInfo/myInfo' })
  await flushPromises()
}

const w = () => page!.wrapper
/**
 * Keeps only the bodies sent to the save endpoint, so the account read and uploads do not disturb
 * the counts.
 */
const saves = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.post5cb54af125f1c)).map((request) => request.data)
const saveButton = () => w().findAll('button').find((button) => button.text() === '保存')!
const field = (label: string) => w().get<HTMLInputElement>(`input[aria-label="${label}"]`)

beforeEach(() => vi.useRealTimers())
afterEach(async () => {
  // Real timers return before the page unloads, so a test that faked them, even a failing one,
  // does not pass its clock on.
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('nickname length', () => {
  it.each([
    ['', false],
    ['七个字的昵称啊', true],
    ['八个字的昵称啊呀', false],
    ['🦌🦌🦌🦌🦌🦌🦌', true],
  ])('%j fits: %s', (nickname, fits) => {
    // Seven deer emoji are 14 UTF-16 units, so a check on string length would reject them;
    // counting code points gives 7 and accepts.
    expect(nicknameFits(nickname)).toBe(fits)
  })

  it('keeps seven characters of a longer typed value, emoji counted once', () => {
    expect(withinNickname('八个字的昵称啊呀')).toBe('八个字的昵称啊')
    // Cutting by code points drops the whole eighth emoji and cannot leave half of a surrogate
    // pair.
    expect(withinNickname('🦌🦌🦌🦌🦌🦌🦌🦌')).toBe('🦌🦌🦌🦌🦌🦌🦌')
  })
})

describe('profile editing', () => {
  it('fills the form from the account and saves every field, without a cover when none was picked', async () => {
    await open()
    expect(field('ID').element.value).toBe('10001')
    expect(field('昵称').element.value).toBe('林间小鹿')
    expect(field('性别').element.value).toBe('女')
    fakes.transport.replyJson(apiUrls.post5cb54af125f1c, ok(null, '保存成功'))
    await saveButton().trigger('click')
    await flushPromises()
    // The number 2 is sent as the text '2'. The background is empty although the account has one,
    // because only a newly picked cover is sent.
    expect(saves()).toEqual([{ avatar: 'https://cdn.example/a.png', nickname: '林间小鹿', gender: '2', birthday: '1995-05-05', background: '', autograph: '爱拍照' }])
  })

  it('sends a new cover and a chosen gender, and goes back 800 ms after "保存成功"', async () => {
    // An empty gender must still show a label, and it reads 保密.
    await open({ ...ok({ ...account, gender: '' }) })
    expect(field('性别').element.value).toBe('保密')
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('bg.png')])
    fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id: 9, url: 'https://cdn.example/bg.png' }] }) }
    // More than one button can begin with 更换; the cover's is the one without an aria-label.
    await w().findAll('button').find((button) => button.text().startsWith('更换') && !button.attributes('aria-label'))!.trigger('click')
    await flushPromises()

    await w().findAll('button').find((button) => button.text().startsWith('性别'))!.trigger('click')
    await flushPromises()
    // The picker is searched in the document because it is drawn outside the mounted wrapper.
    const picker = document.querySelector('[data-testid=selector-picker]')!
    expect(picker.textContent).toContain('选择性别')
    // The picker opens on "保密"; one step down is "男".
    ;(picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(field('性别').element.value).toBe('男')

    fakes.transport.replyJson(apiUrls.post5cb54af125f1c, ok(null, '保存成功'))
    // Faked before the tap, so the page's delay is created on the fake clock. Only the timeout
    // functions are replaced, which leaves promises running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapQuickly(() => saveButton().element, 2)
    // Two quick taps give one save. It carries '1' for 男 and the address returned by the upload,
    // not the name of the picked file.
    expect(saves()).toEqual([expect.objectContaining({ gender: '1', background: 'https://cdn.example/bg.png' })])
    expect(fakes.feedback.lastToast).toBe('保存成功')
    // At 799 ms nothing has moved, and one more millisecond triggers the return, which fixes the
    // delay at exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(fakes.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('refuses an empty nickname, cuts an eighth character, and saves again after a refusal', async () => {
    await open()
    await field('昵称').setValue('')
    await saveButton().trigger('click')
    // An empty name gets the same toast as a long one, since nicknameFits returns one result for
    // both ends of the range.
    expect(fakes.feedback.lastToast).toBe('最多7个字符')
    expect(saves()).toEqual([])

    await field('昵称').setValue('八个字的昵称啊呀')
    // The eighth character is cut while typing, so the field itself never holds more than can be
    // saved.
    expect(field('昵称').element.value).toBe('八个字的昵称啊')
    fakes.transport.replyJson(apiUrls.post5cb54af125f1c, { code: 0, msg: '昵称含有敏感词', data: null })
    // The two replies are used in order: the first save is refused, the second accepted.
    fakes.transport.replyJson(apiUrls.post5cb54af125f1c, ok(null, '保存成功'))
    await saveButton().trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('昵称含有敏感词')
    expect(field('昵称').element.value).toBe('八个字的昵称啊')
    await saveButton().trigger('click')
    await flushPromises()
    // The second request proves that a refusal releases the save button, with the typed nickname
    // still in place.
    expect(saves()).toHaveLength(2)
  })

  it('shows a failed read with a retry instead of an empty form', async () => {
    await open({ code: 0, msg: '账号不存在', data: null })
    expect(w().get('[data-testid=jex-loading]').text()).toContain('账号不存在')
    // The form must stay hidden here, or the user could save blank values over an account that was
    // never loaded.
    expect(w().find('input[aria-label="昵称"]').exists()).toBe(false)
  })
})
