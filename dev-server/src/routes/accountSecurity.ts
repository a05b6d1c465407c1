/*
 * Lets a signed-in user change the password or move the account to another phone. Each handler
 * runs its checks in order, answers with the first refusal and writes to the account only after
 * the last check. Moving the phone takes two calls: a code sent to the bound phone is exchanged
 * for a ticket, and that ticket plus a code sent to the new phone completes the change.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code } from '../fieldTypes'
import { accountByPhone, endSessionsOf, hashPassword, passwordMatches } from '../state/accounts'
import { rememberSmsCheck } from '../state/payoutState'
import { issueTicket, spendTicket, ticketRefusal } from '../state/phoneChangeState'
import { codeSentFor, forgetPasswordTries, passwordRefusal, spendCode } from '../state/signInState'
import { SMS_TYPES, smsCodeRefusal } from './signIn'

// The signed-in user's password and bound phone.
const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,12}$/
/**
 * Eleven digits starting with 13 to 19: 13900000009 passes, 12900000009 doesn't.
 */
const PHONE_PATTERN = /^1[3-9]\d{9}$/
/**
 * Hides the middle four digits: 13900000009 becomes 139****0009. Text that isn't eleven digits
 * comes back unchanged.
 */
const maskedPhone = (phone: string) => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

export const accountSecurityEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getPasswordState,
    name: 'getPasswordState',
    method: 'POST',
    signedIn: true,
    // An empty hash stands for an account without a password. The key is spelled `falg` in the
    // reply, and the tests expect it so.
    handler: ({ user }) => ok({ falg: user.passwordHash ? 1 : 0 }),
  }),
  endpoint({
    path: apiUrls.post5da9ab4c4c7af,
    name: 'changePasswordByOld',
    method: 'POST',
    signedIn: true,
    fields: { security_code: Code(), password: Code(), password_code: Code() },
    handler: ({ fields, state, user }) => {
      const password = text(fields.password)
      // Format and confirmation come before the old password is compared, so a mistyped new
      // password doesn't use up a try.
      if (!PASSWORD_PATTERN.test(password)) return fail('密码格式错误')
      if (password !== text(fields.password_code)) return fail('两次输入密码不一致')
      // Wrong old passwords count as wrong sign-in passwords: five lock both for a while.
      const matches = user.passwordHash !== '' && passwordMatches(text(fields.security_code), user.passwordHash)
      const refusal = passwordRefusal(state, user.phone, matches)
      // Only the lock message is passed on, recognised by its opening words; other refusals become
      // the old-password message. Rewording the lock text in the sign-in state without changing
      // this prefix would hide the lock from the user.
      if (refusal) return fail(refusal.startsWith('密码错误次数过多') ? refusal : '旧密码错误')
      user.passwordHash = hashPassword(password)
      forgetPasswordTries(state, user.phone)
      endSessionsOf(state, user)
      return ok(null, '密码修改成功')
    },
  }),
  endpoint({
    path: apiUrls.post5f6db4db8abcf,
    name: 'checkSmsCode',
    method: 'POST',
    signedIn: true,
    fields: { mobile: Code(), code: Code(), type: Code() },
    handler: ({ fields, state, user }) => {
      if (text(fields.type) !== SMS_TYPES.changePassword) return fail('验证码类型错误')
      if (text(fields.mobile) !== user.phone) return fail('只能验证本人绑定的手机号')
      if (!codeSentFor(state, user.phone, SMS_TYPES.changePassword)) return fail('请先获取验证码')
      const refusal = smsCodeRefusal(state, user.phone, text(fields.code))
      if (refusal) return fail(refusal)
      // Spent only after a pass, so a typing error doesn't cost the user the code, while one code
      // can't yield two tickets.
      spendCode(state, user.phone)
      // A passed check opens one payout-account save for a few minutes, too.
      rememberSmsCheck(state, user.id)
      return ok({ ticket: issueTicket(state, user.id) }, '验证成功')
    },
  }),
  endpoint({
    path: apiUrls.bindNewPhone,
    name: 'bindNewPhone',
    method: 'POST',
    signedIn: true,
    fields: { mobile: Code(), code: Code(), ticket: Code() },
    handler: ({ fields, state, user }) => {
      const ticket = text(fields.ticket)
      const mobile = text(fields.mobile)
      const ticketProblem = ticketRefusal(state, ticket, user.id)
      if (ticketProblem) return fail(ticketProblem)
      if (!PHONE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
      // Has to precede the lookup below, which would find the caller's own account and report the
      // number as taken.
      if (mobile === user.phone) return fail('新手机号不能与原手机号相同')
      if (accountByPhone(state, mobile)) return fail('该手机号已被绑定')
      if (!codeSentFor(state, mobile, SMS_TYPES.newPhone)) return fail('请先获取新手机号的验证码')
      const refusal = smsCodeRefusal(state, mobile, text(fields.code))
      if (refusal) return fail(refusal)
      // Code and ticket are used up together, once nothing can refuse any more. After an earlier
      // refusal the user can try again with the same ticket.
      spendCode(state, mobile)
      spendTicket(state, ticket)
      user.phone = mobile
      return ok({ mobile: maskedPhone(mobile) }, '绑定成功')
    },
  }),
]
