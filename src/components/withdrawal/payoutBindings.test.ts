/*
 * Drives the payout binding pages and the two account lists through their buttons and fields,
 * against faked transport, navigation and WeChat services. The shared setup signs in a demo user
 * and prepares the phone number and upload replies; each case adds the replies it needs before
 * mounting. Three pages that confirm by SMS share one table of cases, while the money WeChat page,
 * which asks for an authorisation instead, has its own. Pages are read through document.body, so
 * it is emptied between mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { apiUrls } from '@/api/apiUrls'
import BindAccount from '@/pages/qbgl/bindAccount/bindAccount.vue'
import BindAlipay from '@/pages/qbgl/bindAlipay/bindAlipay.vue'
import BindWechat from '@/pages/qbgl/bindWechat/bindWechat.vue'
import GoldbindAccounts from '@/pages/wdjb/goldbindAccounts/goldbindAccounts.vue'
import GoldbindAlipay from '@/pages/wdjb/goldbindAlipay/goldbindAlipay.vue'
import GoldbindWechat from '@/pages/wdjb/goldbindWechat/goldbindWechat.vue'
import { installWechatAuthServices, type WechatAuthResult } from '@/platform/wechatAuth'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { pickedFile } from '@/testing/platformFakes'
import { deferred, demoRecord, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap, tapButton } from '@/testing/tapping'

const { fakes } = useSessionHarness()
let consoleSpies: MockInstance[] = []

beforeEach(() => {
  // Just the timeouts are faked, so the delay before leaving a page can be stepped by the
  // millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Spying without a replacement still prints the lines and records their arguments for the check
  // after each case.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
  const store = useAppStore()
  store.saveToken(demoRecord.user_token)
  store.updateUserInfo(demoRecord)
  // Two forms of one number: the masked one is what the page shows, _mobile is what goes out with
  // the code.
  fakes.transport.replyJson(apiUrls.post5c78c4772da97, ok({ id: 10001, mobile: '138****0001', _mobile: '13800000001' }))
  // An upload answers with JSON as text, unlike the object replies above.
  fakes.transport.uploadReply = { statusCode: 200, data: '{"code":1,"data":[{"id":77,"url":"http://h/uploads/qr.png"}]}' }
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // The SMS code never reaches a console line.
  expect(JSON.stringify(consoleSpies.flatMap((spy) => spy.mock.calls))).not.toContain('654321')
  for (const spy of consoleSpies) spy.mockRestore()
})

/**
 * Setting value alone tells Vue nothing; the input event is what carries the text into the form. A
 * placeholder that matches no field makes the helper throw.
 */
async function typeInto(placeholder: string, value: string) {
  const field = document.body.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Each row holds the case name, the page, the account_type expected in the save and the toast of a
 * successful save. The name is also what choosePicture branches on.
 */
const SMS_PAGES: Array<[string, Component, 'alipay' | 'wx', string]> = [
  ['money Alipay', BindAlipay, 'alipay', '支付宝绑定成功'],
  ['coin Alipay', GoldbindAlipay, 'alipay', '支付宝绑定成功'],
  ['coin WeChat', GoldbindWechat, 'wx', '微信绑定成功'],
]

/**
 * The picked file is queued for one call, before the tap that asks for it. The money Alipay page
 * uses the shared uploader, the coin pages a button of their own.
 */
async function choosePicture(page: string) {
  fakes.media.pickImages.mockResolvedValueOnce([pickedFile('qr.png', 'image/png')])
  await tap(document.body.querySelector(page === 'money Alipay' ? '[data-testid="image-uploader"]' : 'button[aria-label="上传二维码"]'))
  await flushPromises()
}

describe.each(SMS_PAGES)('the %s binding', (name, page, accountType, success) => {
  it('checks code, format, picture and name in order, sending nothing until they pass; then the SMS check, the save and the way back', async () => {
    fakes.transport.replyJson(apiUrls.post5f6db4db8abcf, ok({ ticket: 't' }))
    fakes.transport.replyJson(apiUrls.post636cc0cc8d6cc, ok(null))
    // A page lies beneath the binding, so there is somewhere to go back to.
    fakes.navigation.stack = ['/pages/qbgl/Withdrawals/Withdrawals', '/binding']
    await mountPage(page)
    expect(document.body.querySelector('[data-testid="bound-number"]')?.textContent).toBe('138****0001')
    expect(document.body.querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')?.maxLength).toBe(6)
    // Each submit comes after one more step is put right: no code, then the four digits 6543, then
    // a full code without a picture, then a picture without a name. The four toasts therefore show
    // the order of the checks.
    const toasts: Array<string | undefined> = []
    await tapButton('提交')
    toasts.push(fakes.feedback.lastToast)
    await typeInto('请输入验证码', '6543')
    await tapButton('提交')
    toasts.push(fakes.feedback.lastToast)
    await typeInto('请输入验证码', '654321')
    await tapButton('提交')
    toasts.push(fakes.feedback.lastToast)
    await choosePicture(name)
    await tapButton('提交')
    toasts.push(fakes.feedback.lastToast)
    expect(toasts).toEqual(['请输入验证码', '请输入正确的验证码', '请上传二维码', '请输入真实姓名'])
    // Four submits have failed by now, and not even the SMS check was sent.
    expect(sentTo(fakes, apiUrls.post5f6db4db8abcf)).toEqual([])

    await typeInto('请输入真实姓名', '林小鹿')
    await tapButton('提交')
    expect(sentTo(fakes, apiUrls.post5f6db4db8abcf)).toEqual([{ mobile: '13800000001', code: '654321', type: '3' }])
    // The picture's address is saved, never its file id.
    expect(sentTo(fakes, apiUrls.post636cc0cc8d6cc)).toEqual([{ real_name: '林小鹿', account_type: accountType, qrcode_url: 'http://h/uploads/qr.png' }])
    expect(fakes.feedback.lastToast).toBe(success)
    // 499 ms must not move and one more must, which pins the delay at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(fakes.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('a refused code saves nothing and keeps the form; type "1" fills it with the binding', async () => {
    // The stored binding supplies the name and the picture, so typing a code is enough to pass the
    // form's checks and reach the refused SMS check.
    fakes.transport.replyJson(apiUrls.post636cbb376d5d8, ok({ real_name: '林小鹿', qrcode_url: 'http://h/uploads/old.png', is_shouquan: 0 }))
    fakes.transport.replyJson(apiUrls.post5f6db4db8abcf, refused('验证码错误'))
    await mountPage(page, { query: { type: '1' } })
    expect(sentTo(fakes, apiUrls.post636cbb376d5d8)).toEqual([{ account_type: accountType }])
    expect(document.body.querySelector<HTMLInputElement>('input[placeholder="请输入真实姓名"]')?.value).toBe('林小鹿')
    await typeInto('请输入验证码', '654321')
    await tapButton('提交')
    expect(fakes.feedback.lastToast).toBe('验证码错误')
    expect(sentTo(fakes, apiUrls.post636cc0cc8d6cc)).toEqual([])
    expect(document.body.querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')?.value).toBe('654321')
    // Twice the delay of a successful save, long enough for a wrongly started way back to show.
    vi.advanceTimersByTime(1000)
    expect(fakes.navigation.calls).toEqual([])
  })
})

describe('the coin bindings\' own picture chooser', () => {
  it('takes one upload at a time and clears with its icon', async () => {
    // The upload stays pending until resolved by hand, which keeps the page in its uploading state
    // for the second click.
    const held = deferred<{ statusCode: number; data: string }>()
    fakes.transport.uploadReply = () => held.promise
    await mountPage(GoldbindAlipay)
    // Answers any number of picks, so a second one that got through would show in the call count
    // instead of failing for want of a file.
    fakes.media.pickImages.mockResolvedValue([pickedFile('qr.png', 'image/png')])
    // Looked up anew at each use, so the test reads the button as it is drawn at that time.
    const chooser = () => document.body.querySelector<HTMLButtonElement>('button[aria-label="上传二维码"]')!
    chooser().click()
    await flushPromises()
    chooser().click()
    await flushPromises()
    expect(chooser().disabled).toBe(true)
    expect(fakes.media.pickImages).toHaveBeenCalledTimes(1)
    held.resolve({ statusCode: 200, data: '{"code":1,"data":[{"id":5,"url":"http://h/uploads/5.png"}]}' })
    await flushPromises()
    expect(document.body.querySelector<HTMLImageElement>('.payout-binding__choose img')?.getAttribute('src')).toBe('http://h/uploads/5.png')
    // The cleared picture is proved through the form: with a valid code typed, the next check to
    // fail is the missing picture. Without the code, its own message would come first.
    await tap(document.body.querySelector('button[aria-label="删除图片"]'))
    await typeInto('请输入验证码', '654321')
    await tapButton('提交')
    expect(fakes.feedback.lastToast).toBe('请上传二维码')
  })
})

describe('the money WeChat binding', () => {
  // Each request for authorisation leaves its resolver here, so the length counts the requests and
  // calling an entry answers that one.
  let authorisations: Array<(result: WechatAuthResult) => void> = []
  let restore: () => void = () => {}
  beforeEach(() => {
    authorisations = []
    restore = installWechatAuthServices({ authorise: () => new Promise((resolve) => authorisations.push(resolve)) })
  })
  afterEach(() => restore())

  it('asks WeChat once for two taps, sends the openid it got and says 已授权 after', async () => {
    fakes.transport.replyJson(apiUrls.post67b3072093543, ok({ openid: 'o-issued' }))
    fakes.transport.replyJson(apiUrls.post636cc0cc8d6cc, ok(null))
    await mountPage(BindWechat)
    // The name is empty as well, so this toast shows that authorisation is checked before it.
    await tapButton('提交')
    expect(fakes.feedback.lastToast).toBe('请先授权')
    await tapButton('去授权')
    // The first request is still unanswered here, and the second tap must not add another.
    await tapButton('去授权')
    expect(authorisations).toHaveLength(1)
    authorisations[0]({ ok: true, code: 'wxcode-1' })
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post67b3072093543)).toEqual([{ code: 'wxcode-1' }])
    // The label has changed with the state; a tap now only shows a toast, as the unchanged count
    // below confirms.
    await tapButton('已授权')
    expect(fakes.feedback.lastToast).toBe('已授权')
    expect(authorisations).toHaveLength(1)
    // The same submit as before now gets past the authorisation and stops at the name.
    await tapButton('提交')
    expect(fakes.feedback.lastToast).toBe('请输入真实姓名')
    await typeInto('请输入真实姓名', '林小鹿')
    await tapButton('提交')
    expect(sentTo(fakes, apiUrls.post636cc0cc8d6cc)).toEqual([{ real_name: '林小鹿', account_type: 'wx', qrcode_url: '', openid: 'o-issued' }])
    expect(fakes.feedback.lastToast).toBe('微信绑定成功')
  })

  it('a cancel shows nothing; an account authorised before saves without an openid', async () => {
    fakes.transport.replyJson(apiUrls.post636cbb376d5d8, ok({ real_name: '林小鹿', qrcode_url: '', is_shouquan: 1 }))
    fakes.transport.replyJson(apiUrls.post636cc0cc8d6cc, ok(null))
    await mountPage(BindWechat)
    await tapButton('去授权')
    // A cancel carries no code, so there is nothing to exchange for an openid and no request goes
    // out.
    authorisations[0]({ ok: false })
    await flushPromises()
    expect(fakes.feedback.toasts).toEqual([])
    expect(sentTo(fakes, apiUrls.post67b3072093543)).toEqual([])
    // Removes the first page's markup, so the lookups that follow find the second mount.
    document.body.innerHTML = ''

    // With type "1" the stored binding is read, and its is_shouquan of 1 makes the page start as
    // authorised.
    await mountPage(BindWechat, { query: { type: '1' } })
    await tapButton('已授权')
    // Still the one request from the first mount, the cancelled one.
    expect(authorisations).toHaveLength(1)
    await tapButton('提交')
    // No openid was issued on this visit, so the save leaves it out.
    expect(sentTo(fakes, apiUrls.post636cc0cc8d6cc)).toEqual([{ real_name: '林小鹿', account_type: 'wx', qrcode_url: '' }])
  })
})

describe('the payout-account lists', () => {
  // is_bind comes as '1' or 0, text and number mixed. alipay_3 is a variant code that must still
  // open the Alipay page, and bank and unionpay belong to neither family.
  const rows = [
    { method_code: 'wx', method_name: '微信', thumb: '', is_bind: '1' },
    { method_code: 'alipay_3', method_name: '支付宝三', thumb: '', is_bind: 0 },
    { method_code: 'bank', method_name: '银行卡', thumb: '', is_bind: 0 },
    { method_code: 'unionpay', method_name: '云闪付', thumb: '', is_bind: 0 },
  ]

  // The columns are the page, the query it sends, the rows it shows, the Alipay and WeChat
  // addresses, and what the remaining rows open. The money list drops the bank row, so it shows
  // three rows to the coin list's four.
  it.each([
    [BindAccount, { ven: '112', scene: 'money' }, ['微信已绑定', '支付宝三未绑定', '云闪付未绑定'], '/pages/qbgl/bindAlipay/bindAlipay?type=0', '/pages/qbgl/bindWechat/bindWechat?type=1', ['/pages/qbgl/bindWechat/bindWechat?type=0']],
    [GoldbindAccounts, { scene: 'money' }, ['微信已绑定', '支付宝三未绑定', '银行卡未绑定', '云闪付未绑定'], '/pages/wdjb/goldbindAlipay/goldbindAlipay?type=0', '/pages/wdjb/goldbindWechat/goldbindWechat?type=1', []],
  ])('list the rows and open the binding of the row\'s family; another method opens the WeChat binding on the money list alone', async (page, asked, shown, alipayPage, wechatPage, others) => {
    fakes.transport.replyJson(apiUrls.post62fc4f70a9d44, ok(rows))
    await mountPage(page)
    expect(sentTo(fakes, apiUrls.post62fc4f70a9d44)[0]).toEqual(asked)
    const buttons = [...document.body.querySelectorAll<HTMLButtonElement>('.payout-list__row')]
    // With whitespace removed, a row's name and state join into one word, such as 微信已绑定.
    expect(buttons.map((button) => button.textContent?.replace(/\s/g, ''))).toEqual(shown)
    // Row 1 is tapped before row 0, so the Alipay address comes first in the calls. It is unbound
    // and opens with type=0, while the bound WeChat row opens with type=1.
    await tap(buttons[1])
    await tap(buttons[0])
    // On the money list this is 云闪付, which opens the WeChat page with type=0; on the coin list it
    // is 银行卡 and 云闪付, and neither navigates.
    for (const other of buttons.slice(2)) await tap(other)
    expect(fakes.navigation.calls.map((call) => ('url' in call ? call.url : ''))).toEqual([alipayPage, wechatPage, ...others])
  })
})
