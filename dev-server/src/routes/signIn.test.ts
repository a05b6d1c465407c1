// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointPath, useTestServer } from './testClient'

/**
 * The tests reuse the same seeded phones, and some the same faked time, so each relies on state
 * that earlier tests have not touched.
 */
const api = useTestServer()

/** Calls an endpoint with a token of its own, such as one that a sign-in issued. */
async function call(name: string, body: object, token = '') {
  // The token defaults to an empty string, so leaving it out makes the call as a signed-out
  // caller.
  const response = await fetch(`${api.origin()}${endpointPath(name)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify(body),
  })
  return response.json()
}

describe('sign-in endpoints', () => {
  it('signs in by SMS code and by password with a fresh token each time', async () => {
    const bySms = await call('smsSignIn', { mobile: '13800000001', code: '123456' })
    expect(bySms.code).toBe(1)
    expect(bySms.data.userinfo).toMatchObject({ id: 10001, phone: '13800000001', chat_uid: 'user-10001', is_cancel: 0 })
    const byPassword = await call('passwordSignIn', { account: '13800000001', account_type: 'mobile', password: 'orvela123' })
    expect(byPassword.code).toBe(1)
    // Both sign-ins are for the same account, so differing tokens show that each sign-in issues
    // its own.
    expect(byPassword.data.userinfo.user_token).not.toBe(bySms.data.userinfo.user_token)
    expect((await call('getUnreadCount', {}, byPassword.data.userinfo.user_token)).code).toBe(1)
  })

  // An unknown phone gets the same message as a wrong password, so the answer does not tell
  // whether a phone is registered.
  it.each([
    ['a wrong SMS code', 'smsSignIn', { mobile: '13800000001', code: '654321' }, '验证码错误'],
    ['a wrong password', 'passwordSignIn', { account: '13800000001', password: 'nope1234' }, '账号或密码错误'],
    ['an unknown phone with a password', 'passwordSignIn', { account: '13900000000', password: 'orvela123' }, '账号或密码错误'],
    ['a malformed phone', 'sendSmsCode', { mobile: '1380000', type: '3' }, '请输入正确的手机号'],
  ])('refuses %s', async (_case, path, body, msg) => {
    expect(await call(path, body)).toMatchObject({ code: 0, msg })
  })

  it('resets a password only with a code sent for the reset, once, after which only the new one signs in', async () => {
    // Type 2 is the reset, which needs no signed-in user; type 3, the change by a signed-in user,
    // would be refused for want of a token.
    const reset = (account: string, password: string) =>
      call('changePasswordBySms', { account, code: '123456', password, account_type: 'mobile', type: 2 })
    // The code itself is right, but none was sent to this phone, and the handler asks for that
    // before it compares the code.
    expect(await reset('13800000002', 'newpass99')).toMatchObject({ code: 0, msg: '请先获取验证码' })
    // Type 3 sends a code for signing in, so the reset that follows must still be refused although
    // this phone did receive a code.
    expect((await call('sendSmsCode', { mobile: '13800000004', type: '3' })).code).toBe(1)
    expect(await reset('13800000004', 'newpass99')).toMatchObject({ code: 0, msg: '请先获取验证码' })

    expect((await call('sendSmsCode', { mobile: '13800000002', type: '2' })).code).toBe(1)
    expect((await reset('13800000002', 'newpass99')).code).toBe(1)
    // The successful reset spent the code, so a second reset needs a newly sent one.
    expect(await reset('13800000002', 'other999')).toMatchObject({ code: 0, msg: '请先获取验证码' })
    expect((await call('passwordSignIn', { account: '13800000002', password: 'orvela123' })).code).toBe(0)
    expect((await call('passwordSignIn', { account: '13800000002', password: 'newpass99' })).code).toBe(1)
  })

  it('withdraws a pending cancellation only for the caller', async () => {
    const signIn = await call('smsSignIn', { mobile: '13800000003', code: '123456' })
    const { user_token: token, user_id: userId, is_cancel: isCancel } = signIn.data.userinfo
    // This account is seeded with a cancellation pending, which the withdrawal needs: with
    // is_cancel at anything but 1 it would be refused.
    expect(isCancel).toBe(1)
    // A valid token with someone else's id is refused, and the pending cancellation survives for
    // the next call to withdraw.
    expect((await call('withdrawCancellation', { user_id: 10001 }, token)).code).toBe(0)
    expect((await call('withdrawCancellation', { user_id: userId }, token)).code).toBe(1)
    // Without a token the signed-in check answers -201 before the handler runs, unlike the 0 of an
    // ordinary refusal.
    expect((await call('withdrawCancellation', { user_id: userId })).code).toBe(-201)
  })

  it('serves articles by column and masks the ID number of the real-name record', async () => {
    // This endpoint is read with a query string and without a token, so it goes around the POST
    // helper.
    const article = await (await fetch(`${api.origin()}${endpointPath('getColumnArticle')}?column_id=2`)).json()
    expect(article.data).toMatchObject({ name: '隐私政策' })
    const record = await call('getRealNameVerification', {}, 'seed-token-10001')
    expect(record.data.status).toBe(2)
    // Only the first four and last four characters may stay readable; everything between must be
    // asterisks.
    expect(record.data.idcard_no).toMatch(/^1101\*+1234$/)
  })
})

describe('limits on signing in', () => {
  // Only the clock is faked, so that the server keeps answering.
  const clock = { now: Date.parse('2026-12-28T02:00:00Z') }
  // Offsets count from the fixed start, not from the previous call, so at(61_000) is 61 seconds
  // into the test whatever came before.
  const at = (ms: number) => vi.setSystemTime(clock.now + ms)
  // Runs even when a test fails, so a frozen date cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
  })
  const send = (mobile = '13800000001') => call('sendSmsCode', { mobile, type: '3' })

  it('sends a phone one code a minute and ten a day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    expect((await send()).code).toBe(1)
    // Half of the minute has passed, so the message must name the remaining 60 - 30 = 30 seconds.
    at(30_000)
    expect(await send()).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请30秒后再试' })
    // The wait belongs to the phone: at the same moment another phone still gets its code.
    expect((await send('13800000002')).code).toBe(1)
    // Nine more sends, each 61 seconds after the last and so just past the minute, make ten with
    // the first. The refused send at 30 seconds must not count, or the last of these would already
    // hit the daily limit.
    for (let minute = 1; minute < 10; minute += 1) {
      at(minute * 61_000)
      expect((await send()).code).toBe(1)
    }
    // The minute is over again, so only the daily limit can refuse this eleventh send.
    at(10 * 61_000)
    expect(await send()).toMatchObject({ code: 0, msg: '今日验证码发送次数已达上限，请明天再试' })
  })

  it('sends codes to at most five phones in ten minutes for one client, whatever its device headers say', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const sendFrom = async (remoteAddress: string, mobile: string, serial = '') => {
      // Injecting the request lets the test choose the client's address, which a fetch to the
      // local server could not vary.
      const answer = await api.server().app.inject({
        method: 'POST',
        url: endpointPath('sendSmsCode'),
        remoteAddress,
        headers: { 'content-type': 'application/json', 'accept-serial': serial },
        payload: JSON.stringify({ mobile, type: '3' }),
      })
      return answer.json()
    }
    const phones = ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005', '13900000006']
    at(0)
    // Each request names a different device, yet all five count against the one address.
    for (const [index, phone] of phones.slice(0, 5).entries()) expect((await sendFrom('10.0.0.7', phone, `device-${index}`)).code).toBe(1)
    expect(await sendFrom('10.0.0.7', phones[5], 'another-device')).toMatchObject({ code: 0, msg: '获取验证码过于频繁，请10分钟后再试' })
    // The same phone works from another address, so the refusal above was the client's and did not
    // start the phone's own minute.
    expect((await sendFrom('10.0.0.8', phones[5])).code).toBe(1)
    // A phone the client already asked for is held only by its own minute.
    at(61_000)
    expect((await sendFrom('10.0.0.7', phones[0])).code).toBe(1)
    at(4 * 60_000)
    // The first phones were asked for at 0, so after 4 of the 10 minutes 6 are left.
    expect(await sendFrom('10.0.0.7', '13900000007')).toMatchObject({ code: 0, msg: '获取验证码过于频繁，请6分钟后再试' })
    at(10 * 60_000)
    // At exactly ten minutes the early requests no longer count, so the window's end is already
    // free.
    expect((await sendFrom('10.0.0.7', '13900000007')).code).toBe(1)
  })

  it('ends a code after five wrong tries, until a new one is sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const wrong = []
    for (let attempt = 0; attempt < 5; attempt += 1) wrong.push((await call('smsSignIn', { mobile: '13800000001', code: '000000' })).msg)
    // The fifth wrong try itself gets the new message, not the sixth.
    expect(wrong).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取验证码'])
    // Even the right code is refused now, since the count is checked along with the code.
    expect((await call('smsSignIn', { mobile: '13800000001', code: '123456' })).msg).toBe('验证码错误次数过多，请重新获取验证码')
    expect((await call('changePasswordBySms', { account: '13800000001', code: '123456', password: 'newpass99', type: 2 })).code).toBe(0)
    // Trying codes is not sending them: no code has gone to this phone in this test, so the
    // one-a-minute rule does not hold this send back.
    expect((await send()).code).toBe(1)
    expect((await call('smsSignIn', { mobile: '13800000001', code: '123456' })).code).toBe(1)
  })

  it('locks the password sign-in for a while after five wrong passwords, even for the right one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const signIn = (password: string) => call('passwordSignIn', { account: '13800000004', account_type: 'mobile', password })
    const answers = []
    for (let attempt = 0; attempt < 5; attempt += 1) answers.push((await signIn('wrong999')).msg)
    expect(answers).toEqual(['账号或密码错误', '账号或密码错误', '账号或密码错误', '账号或密码错误', '密码错误次数过多，请15分钟后再试'])
    at(60_000)
    // One of the 15 minutes has passed, so 14 remain, and the right password does not shorten the
    // wait.
    expect(await signIn('orvela123')).toMatchObject({ code: 0, msg: '密码错误次数过多，请14分钟后再试' })
    at(15 * 60_000)
    // The lock ends at exactly 15 minutes; the refused try at one minute did not extend it.
    expect((await signIn('orvela123')).code).toBe(1)
  })
})
