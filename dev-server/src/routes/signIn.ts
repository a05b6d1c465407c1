import { accountByPhone, addAccount, endSessionsOf, hashPassword, passwordMatches, signInTo, type Account } from '../state/accounts'
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, loginExpired, ok } from '../envelope'
import { Code, Id, Text, TEXT_LIMITS } from '../fieldTypes'
import { DEMO_SMS_CODE } from '../fixtures/users'
import { isPictureUrl } from './displayText'
import { endPendingApplication } from '../state/cancellationState'
import { codeRefusal, codeSentFor, forgetPasswordTries, passwordRefusal, sendCodeRefusal, spendCode } from '../state/signInState'
import type { StateStore } from '../state/stateStore'

// Sign-in, SMS codes, password reset and the small account reads of the sign-in pages.
export const SMS_TYPES = { register: '1', resetPassword: '2', signIn: '3', changePassword: '3', newPhone: '5' } as const

const PHONE_PATTERN = /^1[3-9]\d{9}$/
const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,12}$/
const MAX_NICKNAME_LENGTH = 30
/** A profile's nickname, counted in characters as people read them. */
const PROFILE_NICKNAME_LENGTH = 7

/** The answer of a sign-in (or an account switch): a new token and a new chat key for the account. */
export function signInRecord(state: StateStore, account: Account) {
  const { token, chatKey } = signInTo(state, account)
  return {
    user_token: token,
    id: account.id,
    user_id: account.id,
    avatar: account.avatar,
    real_name: '',
    nickname: account.nickname,
    email: '',
    gender: account.gender,
    mobile: account.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    birthday: '',
    client_id: '',
    phone: account.phone,
    chat_uid: account.chat_uid,
    chat_user_key: chatKey,
    is_cancel: account.is_cancel,
  }
}

/**
 * The demo code opens every phone, sent or not, so that the demo signs in without a phone; a real
 * server checks the code it sent. The tries are counted all the same: five wrong ones end the code.
 */
export function smsCodeRefusal(state: StateStore, phone: string, code: string): string | undefined {
  return codeRefusal(state, phone, code === DEMO_SMS_CODE)
}

export const signInEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/5b5bdc44796e8',
    name: 'sendSmsCode',
    method: 'POST',
    fields: { mobile: Code(), type: Code() },
    handler: ({ fields, state, request }) => {
      const mobile = text(fields.mobile)
      const type = text(fields.type)
      if (!PHONE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
      if (!Object.values(SMS_TYPES).includes(type as never)) return fail('验证码类型错误')
      // A new phone for an account must be one that no account holds yet.
      if (type === SMS_TYPES.newPhone && accountByPhone(state, mobile)) return fail('该手机号已被绑定')
      const refusal = sendCodeRefusal(state, { phone: mobile, client: request.ip, sentFor: type })
      return refusal ? fail(refusal) : ok(null, '验证码已发送')
    },
  }),
  endpoint({
    path: '/m8551/5c78dca45ebc1',
    name: 'smsSignIn',
    method: 'POST',
    fields: { mobile: Code(), code: Code() },
    handler: ({ fields, state }) => {
      const mobile = text(fields.mobile)
      if (!PHONE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
      const refusal = smsCodeRefusal(state, mobile, text(fields.code))
      if (refusal) return fail(refusal)
      const account = accountByPhone(state, mobile) ?? addAccount(state, { phone: mobile, gender: 1 })
      return ok({ userinfo: signInRecord(state, account) }, '登录成功')
    },
  }),
  endpoint({
    path: '/m8551/5c78dbfd977cf',
    name: 'passwordSignIn',
    method: 'POST',
    fields: { account: Code(), account_type: Code(), password: Code() },
    handler: ({ fields, state }) => {
      const account = accountByPhone(state, text(fields.account))
      const matches = account !== undefined && account.passwordHash !== '' && passwordMatches(text(fields.password), account.passwordHash)
      const refusal = passwordRefusal(state, text(fields.account), matches)
      if (refusal || !account) return fail(refusal ?? '账号或密码错误')
      return ok({ userinfo: signInRecord(state, account) }, '登录成功')
    },
  }),
  endpoint({
    path: '/m8551/5caeeba9866aa',
    name: 'changePasswordBySms',
    method: 'POST',
    fields: { account: Code(), code: Code(), password: Code(), account_type: Code(), type: Code() },
    handler: ({ fields, state, user }) => {
      const type = Number(fields.type)
      const account = accountByPhone(state, text(fields.account))
      if (type !== 2 && type !== 3) return fail('类型错误')
      if (type === 3 && (!user || user.phone !== text(fields.account))) return user ? fail('只能修改本人账号的密码') : loginExpired()
      if (!account) return fail('该手机号未注册')
      // A new password takes only a code sent to the account's phone for this kind of change, once:
      // the demo code alone would let anyone who knows a phone number take its account.
      const codeKind = type === 2 ? SMS_TYPES.resetPassword : SMS_TYPES.changePassword
      if (!codeSentFor(state, account.phone, codeKind)) return fail('请先获取验证码')
      const refusal = smsCodeRefusal(state, account.phone, text(fields.code))
      if (refusal) return fail(refusal)
      const password = text(fields.password)
      if (!PASSWORD_PATTERN.test(password)) return fail('密码格式错误')
      spendCode(state, account.phone)
      account.passwordHash = hashPassword(password)
      forgetPasswordTries(state, account.phone)
      endSessionsOf(state, account)
      return ok(null, type === 2 ? '密码重置成功' : '密码修改成功')
    },
  }),
  endpoint({
    path: '/m8551/661a5adf8203b',
    name: 'withdrawCancellation',
    method: 'POST',
    fields: { user_id: Id() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      if (Number(fields.user_id) !== user.id) return fail('只能撤回本人的注销申请')
      if (user.is_cancel !== 1) return fail('没有待处理的注销申请')
      user.is_cancel = 0
      endPendingApplication(state, user.id)
      return ok(null, '已撤回注销申请')
    },
  }),
  endpoint({
    path: '/m8551/5cb54af125f1c',
    name: 'saveProfile',
    method: 'POST',
    fields: {
      avatar: Text(TEXT_LIMITS.url),
      gender: Code(),
      nickname: Text(MAX_NICKNAME_LENGTH),
      birthday: Text(TEXT_LIMITS.code),
      background: Text(TEXT_LIMITS.url),
      autograph: Text(TEXT_LIMITS.long),
    },
    signedIn: true,
    handler: ({ fields, user }) => {
      // Every check runs before anything is written: a refused save changes nothing.
      const avatar = fields.avatar === undefined ? undefined : text(fields.avatar)
      if (avatar !== undefined && !isPictureUrl(avatar)) return fail('头像地址无效')
      let gender: 0 | 1 | 2 | undefined
      if (fields.gender !== undefined) {
        const value = Number(fields.gender)
        if (value !== 0 && value !== 1 && value !== 2) return fail('请选择性别')
        gender = value
      }
      const nickname = fields.nickname === undefined ? undefined : text(fields.nickname).trim()
      if (nickname !== undefined && (nickname === '' || [...nickname].length > PROFILE_NICKNAME_LENGTH)) return fail('昵称为1到7个字符')
      // An empty background leaves the cover as it is: the app has no way to remove one.
      const background = fields.background === undefined ? '' : text(fields.background)
      if (background !== '' && !isPictureUrl(background)) return fail('背景图片地址无效')
      if (avatar !== undefined) user.avatar = avatar
      if (gender !== undefined) user.gender = gender
      if (nickname !== undefined) user.nickname = nickname
      if (background !== '') user.background = background
      if (fields.autograph !== undefined) user.autograph = text(fields.autograph)
      if (fields.birthday !== undefined) user.birthday = text(fields.birthday)
      return ok(null, '保存成功')
    },
  }),
]
