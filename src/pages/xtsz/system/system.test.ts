/*
 * Opens the settings page on faked transport and navigation and checks its cancellation entry, its
 * refresh on every show and its sign-out. Where the cancellation entry leads depends on the answer
 * to a status request sent at the tap. The sign-out test reads the store, the login list and the
 * navigation together, since all three have to agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { readLoginList, rememberSignIn, withStoredSecrets } from '@/store/loginList'
import { mountPage } from '@/testing/mountPage'
import { demoRecord, useSessionHarness } from '@/testing/sessionHarness'
import { tapButton } from '@/testing/tapping'
import SettingsHub from './system.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  document.body.innerHTML = ''
})

async function openHub() {
  fakes.navigation.stack = ['/pages/tabBar/my/my', '/pages/xtsz/system/system']
  return mountPage(SettingsHub, { path: '/pages/xtsz/system/system' })
}

describe('the settings hub', () => {
  // A code of 1, as number or text, leads to the state of an existing application, and 0 to the
  // start of a new one. A failed call opens neither.
  it.each([
    { answer: { statusCode: 200, data: { code: 1, msg: '' } }, opens: '/pages/xtsz/logOutSubmit/logOutSubmit' },
    { answer: { statusCode: 200, data: { code: '1' } }, opens: '/pages/xtsz/logOutSubmit/logOutSubmit' },
    { answer: { statusCode: 200, data: { code: 0, msg: '暂无申请', data: null } }, opens: '/pages/xtsz/CancelAccount/CancelAccount' },
    { answer: { statusCode: 500, data: '' }, opens: undefined },
  ])('"注销账号" answered $answer opens $opens', async ({ answer, opens }) => {
    fakes.transport.reply(apiUrls.post637c4deb97aa9, answer)
    await openHub()
    await tapButton('注销账号')
    expect(fakes.transport.requests.find((request) => request.url.includes('637c4deb97aa9'))?.data).toEqual({ sort_type: 'desc' })
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateTo').map((call) => call.url)).toEqual(opens ? [opens] : [])
  })

  it('asks for the version and the cache on every show', async () => {
    const store = useAppStore()
    const page = await openHub()
    expect(store.appVersion).toBe('1.4.8')
    await page.hide()
    // Emptied while the page is hidden, so the version can only come back if the next show reads
    // it again.
    store.appVersion = ''
    await page.show()
    expect(store.appVersion).toBe('1.4.8')
  })

  it('signs out on "确定", forgets this account\'s remembered secrets but keeps its entry, and goes back', async () => {
    const store = useAppStore()
    store.saveToken(demoRecord.user_token)
    store.updateUserInfo(demoRecord)
    rememberSignIn(demoRecord)
    await openHub()
    await tapButton('退出登录')
    // Cancelling first proves that the tap on "退出登录" alone ends nothing.
    await tapButton('取消')
    expect(store.token).toBe('token-a')
    await tapButton('退出登录')
    await tapButton('确定')
    expect(store.token).toBe('')
    expect(readLoginList().map((entry) => entry.phone)).toEqual(['13800000001'])
    // Both secrets must be absent as properties while the entry above stays listed, so the account
    // still shows but needs a new sign-in.
    expect(withStoredSecrets(readLoginList()[0])).not.toHaveProperty('user_token')
    expect(withStoredSecrets(readLoginList()[0])).not.toHaveProperty('chat_user_key')
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
