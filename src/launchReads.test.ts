import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { useHomeFeeds } from '@/pages/tabBar/homepage/useHomeFeeds'
import { forgetEarlyRequests, requestKey } from '@/platform/earlyRequests'
import { installTransportServices, type HttpRequest } from '@/platform/transport'
import { USER_INFO_KEY } from '@/store/savedSession'
import { guestHotFeedRequest, sendLaunchReads } from './launchReads'

let sent: HttpRequest[]
let restoreTransport: () => void

beforeEach(() => {
  sent = []
  restoreTransport = installTransportServices({
    request: async (request) => {
      sent.push(request)
      return { statusCode: 200, data: { code: 1, msg: '', data: { data: [], last_page: 1 } }, header: {} }
    },
  })
  setActivePinia(createPinia())
  localStorage.clear()
  history.replaceState(null, '', '/')
})

afterEach(() => {
  restoreTransport()
  forgetEarlyRequests()
})

const feedReads = () => sent.filter((request) => request.url.endsWith(apiUrls.post64448e18f032c))

describe('the launch reads', () => {
  it('asks for "热门" exactly as the Home tab of a visitor does, so the Home tab takes the answer', async () => {
    useHomeFeeds().load()
    await flushPromises()
    expect(feedReads()).toHaveLength(1)
    expect(requestKey(feedReads()[0])).toBe(requestKey(guestHotFeedRequest()))
    // The read takes the early answer, so the early request gives up when the read would.
    expect(guestHotFeedRequest().timeout).toBe(feedReads()[0].timeout)

    sent = []
    sendLaunchReads()
    useHomeFeeds().load()
    await flushPromises()
    expect(feedReads()).toHaveLength(1)
  })

  it.each([
    ['opens on Home with no page in the address', '/', false, 1],
    ['opens on the Home tab by its address', '/#/pages/tabBar/homepage/homepage', false, 1],
    ['opens another page', '/#/pages/tiezi/quanziList/quanziList', false, 0],
    ['has a stored session', '/', true, 0],
  ])('asks early when the visitor %s: %s', (_case, address, signedIn, reads) => {
    history.replaceState(null, '', address)
    if (signedIn) localStorage.setItem(USER_INFO_KEY, JSON.stringify({ user_id: 10001 }))
    sendLaunchReads()
    expect(feedReads()).toHaveLength(reads)
  })
})
