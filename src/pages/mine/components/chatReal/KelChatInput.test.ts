/*
 * Covers the chat input bar, the rule that judges a text when the send key is pressed, and the
 * small KelBtn button. The bar does not send anything itself: it emits events such as confirm,
 * wantToGift and changePhoto, and the tests read those together with the toasts. The verdict rule
 * is first tested alone as a pure function, then through key presses on the mounted bar. Picture
 * picking goes through the fake media service, which by default answers with an empty choice, as a
 * cancelled picker does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import KelBtn from './KelBtn.vue'
import KelChatInput from './KelChatInput.vue'
import { sendKeyVerdict } from './sendKeyRule'

const fakes = usePlatformFakes()
beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset also drops one-time answers left over from an earlier test; the default set next
  // stands for a cancelled pick.
  fakes.media.pickImages.mockReset()
  fakes.media.pickImages.mockResolvedValue([])
})

/**
 * A caller's info replaces the default one as a whole, because the props are spread after it.
 */
function mountBar(props: Record<string, unknown> = {}) {
  return mount(KelChatInput, { props: { info: { isDel: false }, ...props }, attachTo: document.body })
}

const icon = (bar: ReturnType<typeof mountBar>, name: string) => bar.get(`img[alt="${name}"]`)

describe('the send key', () => {
  // A link is refused when the text starts with one, isUrl is 0 and roleUser is 1, given as number
  // or text. A link later in the text passes, and so do roles 2 and '3'. A text of blanks is
  // 'blank', while leading blanks before real words do not matter. With isDel set, even an
  // ordinary text is 'held'.
  it.each([
    { value: '   ', isUrl: 1, roleUser: 1, isDel: false, verdict: 'blank' },
    { value: '  你好', isUrl: 1, roleUser: 1, isDel: false, verdict: 'send' },
    { value: 'https://a.example/x 看看', isUrl: 0, roleUser: 1, isDel: false, verdict: 'link' },
    { value: 'ftp://files.example', isUrl: 0, roleUser: '1', isDel: false, verdict: 'link' },
    { value: '看看 https://a.example/x', isUrl: 0, roleUser: 1, isDel: false, verdict: 'send' },
    { value: 'https://a.example/x', isUrl: 1, roleUser: 1, isDel: false, verdict: 'send' },
    { value: 'https://a.example/x', isUrl: 0, roleUser: 2, isDel: false, verdict: 'send' },
    { value: 'https://a.example/x', isUrl: 0, roleUser: '3', isDel: false, verdict: 'send' },
    { value: '你好', isUrl: 1, roleUser: 1, isDel: true, verdict: 'held' },
  ] as const)('$value with isUrl $isUrl, roleUser $roleUser, isDel $isDel: $verdict', ({ value, isUrl, roleUser, isDel, verdict }) => {
    expect(sendKeyVerdict(value, { isUrl, roleUser, isDel })).toBe(verdict)
  })

  it('hands the text over as typed and keeps it until the screen clears it', async () => {
    const bar = mountBar()
    const box = bar.get('input')
    await box.setValue('  你好')
    await box.trigger('keydown', { key: 'Enter' })
    // The leading blanks survive: the verdict may ignore them, but the emitted text is not
    // trimmed.
    expect(bar.emitted('confirm')).toEqual([['  你好']])
    expect((box.element as HTMLInputElement).value).toBe('  你好')
    ;(bar.vm as unknown as { clearInput: () => void }).clearInput()
    // The cleared value reaches the input element with the next render, so the check has to wait
    // for it.
    await flushPromises()
    expect((box.element as HTMLInputElement).value).toBe('')
  })

  it('leaves an Enter that commits an input method\'s word to the input method', async () => {
    const bar = mountBar()
    const box = bar.get('input')
    await box.setValue('ni')
    await box.trigger('keydown', { key: 'Enter', isComposing: true })
    // Some browsers report a composing Enter through keyCode 229 instead of isComposing, so both
    // forms have to be ignored.
    await box.trigger('keydown', { key: 'Enter', keyCode: 229 })
    expect(bar.emitted('confirm')).toBeUndefined()
    // No toast either: the key press is ignored before any verdict on the text is given.
    expect(fakes.feedback.toasts).toEqual([])
    await box.setValue('你好')
    await box.trigger('keydown', { key: 'Enter' })
    expect(bar.emitted('confirm')).toEqual([['你好']])
  })

  it('refuses blanks and links with their toasts, rests while sending, and keeps a refused text', async () => {
    const bar = mountBar({ isUrl: 0 })
    const box = bar.get('input')
    await box.setValue('   ')
    await box.trigger('keydown', { key: 'Enter' })
    await box.setValue('http://a.example')
    await box.trigger('keydown', { key: 'Enter' })
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(['请输入内容', '已禁止发送带有链接的消息'])
    expect((box.element as HTMLInputElement).value).toBe('http://a.example')

    // The link left in the box is now allowed by isUrl 1, so sending alone is what holds the Enter
    // back.
    await bar.setProps({ isUrl: 1, sending: true })
    await box.trigger('keydown', { key: 'Enter' })
    expect(bar.emitted('confirm')).toBeUndefined()
    expect(box.attributes('readonly')).toBeDefined()
  })
})

describe('the panels', () => {
  it('toggles the emoji panel, replaces it with the more panel, and adds an emoji to the text', async () => {
    const bar = mountBar()
    await icon(bar, '表情').trigger('click')
    expect(bar.find('[aria-label="表情"][role="listbox"]').exists()).toBe(true)
    await bar.get('[role="option"]').trigger('click')
    expect((bar.get('input').element as HTMLInputElement).value).toBe('😀')
    await icon(bar, '更多').trigger('click')
    expect(bar.find('[role="listbox"]').exists()).toBe(false)
    expect(bar.text()).toContain('照片')
    expect(bar.text()).toContain('拍照')
    await icon(bar, '更多').trigger('click')
    expect(bar.text()).not.toContain('照片')
    // Three icon taps, three wantToGift events with false: opening or switching a panel, and
    // closing it, all withdraw the gift sheet. The emoji tap adds none.
    expect(bar.emitted('wantToGift')).toEqual([[false], [false], [false]])
    // One fewer than the icon taps: two of them opened a panel and the third closed one.
    expect(bar.emitted('getMessage')).toHaveLength(2)
    await icon(bar, '表情').trigger('click')
    ;(bar.vm as unknown as { CLOSE: () => void }).CLOSE()
    // CLOSE is called on the component from outside, as a parent would do, so the render it causes
    // must be awaited.
    await flushPromises()
    expect(bar.find('[role="listbox"]').exists()).toBe(false)
  })

  it('the gift icon in multi-select first ends it, then asks for the gift sheet', async () => {
    const bar = mountBar({ showChecked: true })
    await icon(bar, '送礼物').trigger('click')
    expect(Object.keys(bar.emitted())).toEqual(expect.arrayContaining(['closeChoose', 'wantToGift']))
    // A single event with true: ending multi-select must not send an additional false.
    expect(bar.emitted('wantToGift')).toEqual([[true]])
  })

  it('a closed conversation or a disabled bar opens nothing', async () => {
    for (const props of [{ info: { isDel: true } }, { disabled: true }]) {
      const bar = mountBar(props)
      await icon(bar, '送礼物').trigger('click')
      await icon(bar, '表情').trigger('click')
      await icon(bar, '更多').trigger('click')
      expect(bar.emitted('wantToGift')).toBeUndefined()
      expect(bar.find('[role="listbox"]').exists()).toBe(false)
      // The bar is attached to the body, so the first one is removed before the second is mounted.
      bar.unmount()
    }
  })
})

describe('pictures', () => {
  it('hands over up to six chosen pictures; a cancelled picker hands over nothing', async () => {
    const bar = mountBar()
    await icon(bar, '更多').trigger('click')
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('a.jpg'), pickedFile('b.jpg')])
    await bar.findAll('.kel-chat-input__slot')[0].trigger('click')
    await flushPromises()
    expect(fakes.media.pickImages).toHaveBeenCalledWith({ count: 6, source: 'album' })
    // The outer list holds the emissions, the next one the arguments of an emission, and the
    // innermost the picked paths.
    expect(bar.emitted('changePhoto')).toEqual([[['blob:local/a.jpg', 'blob:local/b.jpg']]])
    await bar.findAll('.kel-chat-input__slot')[1].trigger('click')
    await flushPromises()
    expect(fakes.media.pickImages).toHaveBeenLastCalledWith({ count: 6, source: 'camera' })
    // The one-time answer was used up by the album, so the camera gets the default empty list and
    // the count stays at 1.
    expect(bar.emitted('changePhoto')).toHaveLength(1)
  })

  it.each([
    ['album', ['READ_EXTERNAL_STORAGE']],
    ['camera', ['CAMERA', 'READ_EXTERNAL_STORAGE']],
  ])('on Android the %s asks for %j and a refusal stops silently', async (source, asked) => {
    const store = useAppStore()
    store.SystemInfo.platform = 'android'
    const requests: string[] = []
    store.requestPermissions = vi.fn(async (name: string) => {
      requests.push(name)
      // 0 stands for refused and 1 for granted. The camera case therefore passes CAMERA, goes on
      // to READ_EXTERNAL_STORAGE and stops there, which gives the two names in that order.
      return name === 'READ_EXTERNAL_STORAGE' ? 0 : 1
    }) as typeof store.requestPermissions
    const bar = mountBar()
    await icon(bar, '更多').trigger('click')
    await bar.findAll('.kel-chat-input__slot')[source === 'album' ? 0 : 1].trigger('click')
    await flushPromises()
    expect(requests).toEqual(asked)
    // The permissions come before the picker, so a refusal must leave it unopened.
    expect(fakes.media.pickImages).not.toHaveBeenCalled()
    expect(fakes.feedback.toasts).toEqual([])
  })
})

describe('KelBtn', () => {
  it('emits change, and when disabled shows #eee / #aaa whatever it was given and emits nothing', async () => {
    const button = mount(KelBtn, { props: { title: ' 取消', background: '#f8f8f8', color: '#333' } })
    await button.trigger('click')
    expect(button.emitted('change')).toHaveLength(1)
    await button.setProps({ disabled: true })
    await button.trigger('click')
    // Still 1 from the tap before disabling: the second tap added nothing.
    expect(button.emitted('change')).toHaveLength(1)
    expect(button.attributes('style')).toContain('background: #eee')
    expect(button.attributes('style')).toContain('color: #aaa')
    expect(button.attributes('aria-disabled')).toBe('true')
  })
})
