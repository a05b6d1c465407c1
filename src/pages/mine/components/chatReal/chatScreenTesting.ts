/*
 * Gives the chat screen's tests a fake server, a signed-in store and a mounted page. The builders
 * make message and reply bodies, serveScreen assigns one to each path, and openChat mounts the
 * page and lets its first reads settle. Sign in and set the answers before opening, because those
 * reads start with the mount. One page and one table of answers are shared by the tests of a file,
 * and both are cleared after each test.
 */
import { afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import type { ChatMessage } from '@/api/chat'
import type { HttpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { useSessionHarness } from '@/testing/sessionHarness'
import ChatReal from './index.vue'

// The chat screen's tests: the signed-in user 10001 chatting with 10004 over the fake transport,
// each path answering what the test set last.
export const ME = 'user-10001'
export const PEER = 'user-10004'
export const SESSION = `C2C-${PEER}`

/**
 * `extra` is spread last, so it can replace any field. Times are in seconds: message 2 is sent at
 * 1_700_000_002.
 */
export function message(msgid: number, from = PEER, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { msgid, from, type: 1, payload: { text: `第${msgid}条` }, time: 1_700_000_000 + msgid, from_user: { nickname: '老同学', avatar: '', user_id: 10004 }, vip_type: 0, ...extra }
}
export const chatReply = (data: unknown, code: unknown = '1', msg = '') => ({ code, msg, data })
/**
 * Ids are given oldest first and go out newest first: [1, 2, 3] is sent as 3, 2, 1. An empty
 * `next_msgid` means there is no older page.
 */
export const historyPage = (ids: number[], next_msgid = '', make: (id: number) => ChatMessage = (id) => message(id)) =>
  chatReply({ messageList: ids.map(make).reverse(), next_msgid })

/** A catalogue of `count` gifts; gift n costs 10 × n coins. */
export const gifts = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ aid: index + 1, image_id: 500 + index + 1, icon_id: 500 + index + 1, icon: `/fixtures/gifts/${index + 1}.svg`, title: `礼物${index + 1}`, gold: 10 * (index + 1) }))

export function signIn() {
  const store = useAppStore()
  store.userInfo = { uid: ME, user_id: 10001 }
  store.WSURL = { uid: ME, api_token: 'chat-token', user_info: { uid: ME } }
  return store
}

/** Once `count` frames are painted: older messages are drawn one a frame. */
export async function afterFrames(count: number) {
  for (let frame = 0; frame < count; frame++) {
    // The timer set inside the frame callback resolves only after that frame's callbacks have run.
    await new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
    await flushPromises()
  }
}

/**
 * The union collapses to `unknown`, which is why the function case is cast where it is called.
 */
type Answer = unknown | ((request: HttpRequest) => Promise<{ data: unknown }> | { data: unknown })

export function useChatScreenHarness() {
  const { fakes } = useSessionHarness()
  const answers = new Map<string, Answer>()
  let page: MountedPage | undefined

  afterEach(async () => {
    // Real timers return first, so an unload that waits on a timer cannot hang on a test's fake
    // clock.
    vi.useRealTimers()
    await page?.unload()
    page = undefined
    answers.clear()
  })

  /** What the path answers from now on. */
  function answer(path: string, body: Answer) {
    // One handler is registered per path and looks its answer up at request time, so a later call
    // changes the reply without registering again.
    if (!answers.has(path))
      fakes.transport.reply(path, (request) => {
        const current = answers.get(path)
        // A function answer returns the whole `{ data }` itself; a plain body is wrapped here.
        return typeof current === 'function' ? (current as (request: HttpRequest) => { data: unknown })(request) : { data: current }
      })
    answers.set(path, body)
  }

  function serveScreen(first: Answer = historyPage([1, 2, 3], '1')) {
    answer(apiUrls.setMessageHasRead, chatReply(null))
    answer(apiUrls.getPeerVipState, { code: 1, msg: '', data: { is_vip: 1, vip_type: 3 } })
    answer(apiUrls.getConfigC, { code: 1, msg: '', data: { revoke_message_time: 2 } })
    answer(apiUrls.getHistoryList, first)
    answer(apiUrls.postGoldNum, { code: 1, msg: '', data: { gold: 100 } })
    answer(apiUrls.postGiftList, { code: 1, msg: '', data: gifts(3) })
  }

  async function openChat() {
    page = await mountPage(ChatReal, { path: '/pages/mine/components/chatReal/index', query: { type: 'one', name: '老同学', id: SESSION, to: PEER } })
    await flushPromises()
    return page
  }

  return {
    fakes,
    answer,
    serveScreen,
    openChat,
    page: () => page!,
    /** The screen is gone already; nothing is left to unload. */
    forget: () => {
      // For a test that unloads the page itself; otherwise the hook above would unload it a second
      // time.
      page = undefined
    },
    shownIds: () => page!.wrapper.findAll('[data-testid="chat-message"]').map((row) => Number(row.attributes('data-msgid'))),
  }
}
