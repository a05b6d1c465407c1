// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TICKET_LIFETIME_MS } from '../state/phoneChangeState'
import { endpointPath, tokenOf, useTestServer } from './testClient'

/**
 * The tests share phone numbers and seeded accounts: one binds NEW_PHONE to OWNER and a later one
 * uses OWN_PHONE for the same user again. They therefore count on every test starting from fresh
 * state.
 */
const api = useTestServer()
// Restores the real clock even when the lifetime test fails halfway, so its shifted date can't
// reach the tests that follow.
afterEach(() => vi.useRealTimers())

const OWNER = 10002
const OWN_PHONE = '13800000002'
const NEW_PHONE = '13900000009'

/** The check of a code sent to the caller's bound phone, answering its ticket. */
async function ticketFor(as: number, phone: string): Promise<string> {
  // The code is requested without a session; only the check below needs one. Asserting both steps
  // makes a failed setup show up here, not as a puzzling refusal in the calling test.
  expect(await api.post('sendSmsCode', { mobile: phone, type: '3' })).toMatchObject({ code: 1 })
  const checked = await api.post('checkSmsCode', { mobile: phone, code: '123456', type: '3' }, as)
  expect(checked).toMatchObject({ code: 1 })
  return checked.data.ticket
}

describe('the bound-phone change', () => {
  // The rows follow the order of the checks in the handler: ticket, number bound now, number
  // taken, code. A later message appears only when the earlier checks pass, so the last three rows
  // hold a valid ticket of OWNER.
  it.each([
    { case: 'no ticket', ticket: async () => '', mobile: NEW_PHONE, msg: '请先验证原手机号' },
    { case: "another user's ticket", ticket: () => ticketFor(10003, '13800000003'), mobile: NEW_PHONE, msg: '请先验证原手机号' },
    { case: 'the number bound now', ticket: () => ticketFor(OWNER, OWN_PHONE), mobile: OWN_PHONE, msg: '新手机号不能与原手机号相同' },
    { case: 'a number another account holds', ticket: () => ticketFor(OWNER, OWN_PHONE), mobile: '13800000003', msg: '该手机号已被绑定' },
    { case: 'a code sent for another purpose', ticket: () => ticketFor(OWNER, OWN_PHONE), mobile: NEW_PHONE, sendAs: '3', msg: '请先获取新手机号的验证码' },
  ])('refuses $case', async ({ ticket, mobile, sendAs, msg }) => {
    // The table holds functions, not tickets, because its rows are built before any test runs,
    // while a ticket has to come from requests made inside the test.
    const held = await ticket()
    // The reply is left unchecked on purpose of the table: for a taken number this send is itself
    // refused, yet the bind must still answer with its own message. With sendAs '3' a code does
    // exist for the new number, but for the wrong purpose.
    await api.post('sendSmsCode', { mobile, type: sendAs ?? '5' })
    expect(await api.post('bindNewPhone', { mobile, code: '123456', ticket: held }, OWNER)).toMatchObject({ code: 0, msg })
  })

  it('refuses a ticket past its lifetime', async () => {
    const held = await ticketFor(OWNER, OWN_PHONE)
    await api.post('sendSmsCode', { mobile: NEW_PHONE, type: '5' })
    // Only Date is faked. Faking the timers as well could stall the real HTTP requests that the
    // test still makes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Ticket and code were issued on the real clock, so the jump puts the ticket one second past
    // its lifetime. The handler looks at the ticket first, so this message wins whatever the age
    // of the code.
    vi.setSystemTime(Date.now() + TICKET_LIFETIME_MS + 1000)
    expect(await api.post('bindNewPhone', { mobile: NEW_PHONE, code: '123456', ticket: held }, OWNER)).toMatchObject({ code: 0, msg: '验证已过期，请重新验证原手机号' })
  })

  it('binds the new number once: the ticket and the code are spent, and the account signs in by the new number', async () => {
    const held = await ticketFor(OWNER, OWN_PHONE)
    // A type 5 code is refused at sending when another account holds the number, before any bind
    // is tried.
    expect(await api.post('sendSmsCode', { mobile: '13800000003', type: '5' })).toMatchObject({ code: 0, msg: '该手机号已被绑定' })
    await api.post('sendSmsCode', { mobile: NEW_PHONE, type: '5' })
    expect(await api.post('bindNewPhone', { mobile: NEW_PHONE, code: '123456', ticket: held }, OWNER)).toMatchObject({ code: 1 })
    // The same session still works after the bind and reads the new number back unmasked.
    expect((await api.get('getUserAccount', {}, OWNER)).data).toMatchObject({ _mobile: NEW_PHONE })
    // NEW_PHONE is by now the caller's own number, but the spent ticket is noticed first, which is
    // why the message is about the ticket and not about an equal number.
    expect(await api.post('bindNewPhone', { mobile: NEW_PHONE, code: '123456', ticket: held }, OWNER)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    expect((await api.post('smsSignIn', { mobile: NEW_PHONE, code: '123456' })).data.userinfo).toMatchObject({ id: OWNER })
  })

  it('checks a code only for the caller\'s own phone, once it was sent for that purpose', async () => {
    // The code itself would be right; it is refused because none was sent to this phone yet.
    expect(await api.post('checkSmsCode', { mobile: OWN_PHONE, code: '123456', type: '3' }, OWNER)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await api.post('sendSmsCode', { mobile: '13800000003', type: '3' })
    // A code was sent to this number, so the refusal comes from the number not being the caller's.
    expect(await api.post('checkSmsCode', { mobile: '13800000003', code: '123456', type: '3' }, OWNER)).toMatchObject({ code: 0 })
    await api.post('sendSmsCode', { mobile: OWN_PHONE, type: '3' })
    // A wrong code leaves the sent one usable: the next call passes with it, and the call after
    // that fails because the pass has spent it.
    expect(await api.post('checkSmsCode', { mobile: OWN_PHONE, code: '654321', type: '3' }, OWNER)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await api.post('checkSmsCode', { mobile: OWN_PHONE, code: '123456', type: '3' }, OWNER)).toMatchObject({ code: 1 })
    expect(await api.post('checkSmsCode', { mobile: OWN_PHONE, code: '123456', type: '3' }, OWNER)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })
})

describe('the password change by the old password', () => {
  // Each body breaks one rule and keeps the others, so the expected message doesn't depend on the
  // order of the checks.
  it.each([
    { case: 'a wrong old password', body: { security_code: 'wrong123', password: 'newpass99', password_code: 'newpass99' }, msg: '旧密码错误' },
    { case: 'a new password against the rule', body: { security_code: 'orvela123', password: 'new', password_code: 'new' }, msg: '密码格式错误' },
    { case: 'a confirmation that differs', body: { security_code: 'orvela123', password: 'newpass99', password_code: 'newpass98' }, msg: '两次输入密码不一致' },
  ])('refuses $case', async ({ body, msg }) => {
    expect(await api.post('changePasswordByOld', body, OWNER)).toMatchObject({ code: 0, msg })
  })

  it('says whether a password is set, and ends every session of the account on a change', async () => {
    expect((await api.post('getPasswordState', {}, OWNER)).data).toEqual({ falg: 1 })
    const change = { security_code: 'orvela123', password: 'newpass99', password_code: 'newpass99' }
    expect(await api.post('changePasswordByOld', change, OWNER)).toMatchObject({ code: 1 })
    // The token that made the change is ended too, so the caller gets the login-expiry code and
    // has to sign in with the new password.
    expect(await api.get('getUserAccount', {}, OWNER)).toMatchObject({ code: -201 })
    expect(await api.post('passwordSignIn', { account: OWN_PHONE, account_type: 'mobile', password: 'newpass99' })).toMatchObject({ code: 1 })
  })
})

describe('the password change by SMS code', () => {
  // Takes the token as an argument so that the last step can use the one from a new sign-in in
  // place of the test client's usual token for the user.
  const change = (token: string) =>
    fetch(`${api.origin()}${endpointPath('changePasswordBySms')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-token': token },
      body: JSON.stringify({ account: OWN_PHONE, code: '123456', password: 'phone1234', account_type: 'mobile', type: 3 }),
    }).then((response) => response.json())

  it('takes only a code sent to the own phone, and only once', async () => {
    expect(await change(tokenOf(OWNER))).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await api.post('sendSmsCode', { mobile: OWN_PHONE, type: '5' })
    // The code sent with type 5 reached the right phone, but it doesn't count for a password
    // change.
    expect(await change(tokenOf(OWNER))).toMatchObject({ code: 0, msg: '请先获取验证码' })

    expect(await api.post('sendSmsCode', { mobile: OWN_PHONE, type: '3' })).toMatchObject({ code: 1 })
    expect(await change(tokenOf(OWNER))).toMatchObject({ code: 1, msg: '密码修改成功' })
    const signedInAgain = (await api.post('passwordSignIn', { account: OWN_PHONE, account_type: 'mobile', password: 'phone1234' })).data.userinfo.user_token
    // The fresh token rules out an expired login, so this refusal can only concern the code that
    // the first change used up.
    expect(await change(signedInAgain)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })
})

describe('the blacklist', () => {
  it("lists the caller's blocks by nickname and loses a user once unblocked", async () => {
    const all = await api.post('getBlacklist', { keywords: '' }, 10004)
    expect(all.data.data.map((row: { id: number }) => row.id)).toEqual([10003, 10005])
    const first = all.data.data[0]
    // Searches by the first two characters, which other nicknames may share, so the assertion asks
    // only that 10003 is among the rows.
    const searched = await api.post('getBlacklist', { keywords: first.nickname.slice(0, 2) }, 10004)
    expect(searched.data.data.map((row: { id: number }) => row.id)).toContain(10003)
    expect((await api.post('getBlacklist', { keywords: '没有这个人' }, 10004)).data.data).toEqual([])
    // The call is a toggle: 10003 is blocked at this point, so it unblocks.
    expect(await api.post('editBlacklist', { forbidden_user_id: 10003 }, 10004)).toMatchObject({ code: 1 })
    // Without keywords the whole list comes back, as with an empty text.
    expect((await api.post('getBlacklist', {}, 10004)).data.data.map((row: { id: number }) => row.id)).toEqual([10005])
    expect((await api.post('getBlacklist', {}, 10001)).data.data).toEqual([])
  })
})
