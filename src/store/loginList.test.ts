/*
 * Checks the remembered accounts on both sides of their split: the plain entries that
 * readLoginList returns, and the tokens and chat keys that withStoredSecrets puts back from
 * protected storage. Accounts go in through rememberSignIn, or as raw stored text where a damaged
 * list is wanted. The cases count entries from zero, so they rely on storage being empty when each
 * one starts.
 */
import { describe, expect, it } from 'vitest'
import { usePlatformFakes } from '@/testing/platformFakes'
import { LOGIN_LIST_KEY, readLoginList, refreshRememberedSecrets, rememberSignIn, withStoredSecrets } from './loginList'

usePlatformFakes()

/**
 * One `secret` marks both credentials, so 'a2' gives token-a2 and chat-a2 and an assertion can
 * tell which sign-in a stored value came from.
 */
const account = (phone: string, nickname: string, secret: string) => ({
  phone,
  nickname,
  id: Number(phone.slice(-2)),
  user_token: `token-${secret}`,
  chat_user_key: `chat-${secret}`,
})

describe('the device account list', () => {
  it('replaces a phone that signs in again in place and appends a new phone', () => {
    rememberSignIn(account('13800000001', '林间小鹿', 'a1'))
    rememberSignIn(account('13800000002', '山海旅人', 'b1'))
    rememberSignIn(account('13800000001', '新昵称', 'a2'))
    rememberSignIn(account('13800000003', '晚风与猫', 'c1'))

    expect(readLoginList().map((entry) => [entry.phone, entry.nickname])).toEqual([
      ['13800000001', '新昵称'],
      ['13800000002', '山海旅人'],
      ['13800000003', '晚风与猫'],
    ])
    // The second sign-in's secrets replace the first's.
    expect(withStoredSecrets(readLoginList()[0])).toMatchObject({ user_token: 'token-a2', chat_user_key: 'chat-a2' })
    expect(withStoredSecrets(readLoginList()[1])).toMatchObject({ user_token: 'token-b1', chat_user_key: 'chat-b1' })
  })

  it('takes the new secrets of a server switch into a remembered phone only', () => {
    rememberSignIn(account('13800000001', '林间小鹿', 'a1'))
    refreshRememberedSecrets(account('13800000001', '林间小鹿', 'a2'))
    refreshRememberedSecrets(account('13800000006', '小鹿的小号', 'f1'))
    // An empty phone stops refreshRememberedSecrets before it looks at the list.
    refreshRememberedSecrets({ ...account('13800000007', '无手机', 'g1'), phone: '' })

    expect(readLoginList().map((entry) => entry.phone)).toEqual(['13800000001'])
    expect(withStoredSecrets(readLoginList()[0])).toMatchObject({ user_token: 'token-a2', chat_user_key: 'chat-a2' })
    // The refresh of a phone that is not on the list wrote nothing, so the key is absent
    // altogether, not present as undefined.
    expect(withStoredSecrets({ phone: '13800000006' })).not.toHaveProperty('chat_user_key')
  })

  it('keeps no token or chat key in plain storage', () => {
    rememberSignIn(account('13800000001', '林间小鹿', 'a1'))
    const plain = localStorage.getItem(LOGIN_LIST_KEY) ?? ''
    expect(plain).toContain('13800000001')
    expect(plain).not.toMatch(/token|chat-a1|user_token|chat_user_key/)
  })

  it.each([
    ['missing', undefined],
    ['empty', '[]'],
    ['not a list', '{"phone":"13800000001"}'],
    ['unreadable', '[{'],
  ])('counts a %s list as empty and can add to it', (_case, stored) => {
    // The text is stored raw: '[{' does not parse at all, while the object parses but fails the
    // array check.
    if (stored !== undefined) localStorage.setItem(LOGIN_LIST_KEY, stored)
    expect(readLoginList()).toEqual([])
    rememberSignIn(account('13800000005', '南方的雨', 'e1'))
    expect(readLoginList()).toHaveLength(1)
  })
})
