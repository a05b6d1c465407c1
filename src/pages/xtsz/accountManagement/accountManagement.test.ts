/*
 * Exercises switching between the accounts a user manages, from the list through the confirmation
 * dialog to the new session. openSignedIn builds a signed-in state in the store and the login
 * list, serves the accounts and mounts the page; chooseSecond then opens the dialog for the other
 * account. A switch must change token and user data together and reload the list, whereas a
 * refusal must leave the session untouched. Dialog and rows are read from the document body, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { readLoginList, rememberSignIn } from '@/store/loginList'
import { mountPage } from '@/testing/mountPage'
import { tapQuickly } from '@/testing/quickTaps'
import { deferred, demoRecord, ok, refused, sentTo, serveDemoChat, useSessionHarness } from '@/testing/sessionHarness'
import { buttonByText, tapButton } from '@/testing/tapping'
import AccountManagement from './accountManagement.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The flag in use arrives once as text and once as a number, so the page has to accept both forms.
 */
const ACCOUNTS = [
  { id: 10001, avatar: '', nickname: '林间小鹿', is_use: '1' },
  { id: 10006, avatar: '', nickname: '小鹿的小号', is_use: 0 },
]
const secondAccount = { ...demoRecord, user_token: 'token-6', id: 10006, user_id: 10006, phone: '13800000006', nickname: '小鹿的小号' }
const listPage = (rows: unknown[]) => ok({ data: rows, last_page: 1, current_page: 1 })

async function openSignedIn(rows: unknown[] = ACCOUNTS) {
  rememberSignIn(demoRecord)
  const store = useAppStore()
  store.saveToken(demoRecord.user_token)
  // The token is saved on its own just above, and the user record goes in without it.
  store.updateUserInfo({ ...demoRecord, user_token: undefined })
  serveDemoChat(fakes)
  fakes.transport.replyJson(apiUrls.getManagedAccounts, listPage(rows))
  const page = await mountPage(AccountManagement, { path: '/pages/xtsz/accountManagement/accountManagement' })
  await flushPromises()
  return { store, page }
}

const rows = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="account-row"]')]
const switchDialog = () => document.body.querySelector<HTMLElement>('[aria-label="确认切换账号？"]')
/**
 * A closed dialog may remain in the document with display none, so finding it is not enough; the
 * style of its popup decides.
 */
const dialogShown = () => !!switchDialog() && switchDialog()!.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
const chooseSecond = async () => {
  rows()[1].querySelector('button')!.click()
  await flushPromises()
}

describe('account management page', () => {
  it('marks the account in use, switches to another and stays with the list read again', async () => {
    const { store } = await openSignedIn()
    expect(rows()[0].textContent).toContain('当前使用账号')
    // The account in use offers no button, so it cannot be switched to itself.
    expect(rows()[0].querySelector('button')).toBeNull()
    await chooseSecond()
    expect(dialogShown()).toBe(true)
    fakes.transport.replyJson(apiUrls.switchAccount, ok({ userinfo: secondAccount }))
    await tapButton('确认', switchDialog()!)
    expect(sentTo(fakes, apiUrls.switchAccount)).toEqual([{ id: 10006 }])
    expect(store.token).toBe('token-6')
    expect(store.userInfo.phone).toBe('13800000006')
    expect(dialogShown()).toBe(false)
    // Filters the raw requests because the header matters here: the list is read first under the
    // old token and again under the new one.
    const listReads = fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.getManagedAccounts))
    expect(listReads.map((request) => request.header?.['user-token'])).toEqual(['token-a', 'token-6'])
    expect(fakes.navigation.calls).toEqual([])
    // The switched-to account is not added to the remembered sign-ins; the list still holds just
    // the original one.
    expect(readLoginList().map((entry) => entry.phone)).toEqual(['13800000001'])
  })

  it('keeps the account in use and the popup after a refusal; two quick taps send one switch', async () => {
    const { store } = await openSignedIn()
    await chooseSecond()
    const held = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.switchAccount, () => held.promise)
    // The answer is held, so both taps fall before any result and the second must be ignored.
    await tapQuickly(() => buttonByText('确认', switchDialog()!), 2)
    expect(sentTo(fakes, apiUrls.switchAccount)).toHaveLength(1)
    held.resolve({ statusCode: 200, data: refused('该账号已被冻结') })
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('该账号已被冻结')
    expect(store.token).toBe('token-a')
    // The dialog stays open after the refusal, while the token above is still the first account's.
    expect(dialogShown()).toBe(true)
  })

  it('offers to withdraw the cancellation of an account switched into', async () => {
    await openSignedIn()
    await chooseSecond()
    // The switch succeeds, but is_cancel 1 marks an account with a pending cancellation, and that
    // brings up the further question.
    fakes.transport.replyJson(apiUrls.switchAccount, ok({ userinfo: { ...secondAccount, is_cancel: 1 } }))
    await tapButton('确认', switchDialog()!)
    expect(document.body.textContent).toContain('是否取消注销申请？')
  })

  it('with no accounts listed shows only "创建账号", which opens the creation page', async () => {
    await openSignedIn([])
    expect(rows()).toHaveLength(0)
    await tapButton('创建账号')
    expect(fakes.navigation.lastUrl).toBe('/pages/xtsz/createAccount/createAccount')
  })
})
