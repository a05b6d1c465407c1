/*
 * Drives the request client against fake services and checks what reaches the transport, what the
 * caller gets back and which side effects fire. A test picks a canned answer, builds a client over
 * the fakes, makes a call and then reads the recorded requests and the mocks. The fakes are new in
 * each test, but the busy-URL set is static on the client class, so it outlives a test unless
 * cleared. Header and body rules are tested through the same path, by installing a real request
 * hook on the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/transport'
import { usePlatformFakes } from '@/testing/platformFakes'
import { RequestClient, type RequestClientServices } from './RequestClient'
import { createRequestHook } from './requestHeaders'
import { isSignedOut } from './signedOut'

usePlatformFakes()

/**
 * 'no status' stands for a transport that rejects; anything else is merged into a resolved
 * response.
 */
type Answer = Partial<HttpResponse> | 'no status'

/**
 * The default answer has status 200 and code 1, which passes both the status check and the
 * login-expiry check, so a test that passes no answer sees a plain success.
 */
function fakeServices(answer: Answer = { statusCode: 200, data: { code: 1, msg: '', data: null } }) {
  const sent: HttpRequest[] = []
  const services = {
    send: vi.fn(async (request: HttpRequest) => {
      // Recorded before the throw below, so a request that ends without a status still appears in
      // `sent`.
      sent.push(request)
      // The client catches this and carries on with an undefined status code; the thrown object
      // itself never reaches the caller.
      if (answer === 'no status') throw { errMsg: 'request:fail' }
      return { header: {}, ...answer } as HttpResponse
    }),
    showToast: vi.fn(),
    emit: vi.fn(),
    getNetworkType: vi.fn(async () => 'wifi'),
    stopPullDownRefresh: vi.fn(),
    // Returns its input, so the texts expected below are the untranslated table keys.
    translate: (text: string) => text,
    signOut: vi.fn(),
    openLoginPage: vi.fn(),
    productApiBase: 'https://product.example/api',
    needProductUrl: [],
    currentToken: vi.fn(() => 'token-a'),
  } satisfies RequestClientServices
  return { services, sent }
}

/**
 * The constructor copies the service fields into an object of its own, but the mock functions stay
 * the same ones. Two clients built from one `services` therefore add to the same call counts.
 */
function client(services: RequestClientServices) {
  return new RequestClient(services).setConfig((config) => ({ ...config, baseUrl: 'https://api.example/api' }))
}

// Needed because going back to real timers drops pending fake ones: a de-duplicated URL whose
// release timer never ran would stay in the set, and the next test using that URL would be refused
// with false.
beforeEach(() => RequestClient.dbApiList.clear())

describe('HTTP failures', () => {
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
  ])('status %i shows "%s" at the bottom, raises netWorkError and fails the call', async (status, text) => {
    const { services } = fakeServices({ statusCode: status, data: {} })
    await expect(client(services).post('/m8551/0000000000001', {})).rejects.toEqual({ statusCode: status, errMessage: text })
    expect(services.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', position: 'bottom', duration: 1500 })
    // The event payload is the same for every status; only the toast and the rejection carry the
    // specific text.
    expect(services.emit).toHaveBeenCalledWith('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    expect(services.signOut).not.toHaveBeenCalled()
    expect(services.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // The toast and the rejection differ on purpose here: the toast has its own short text, while
  // `errMessage` comes from the status table. The 401 branch returns before the event is emitted.
  it('401 shows "登录失效", signs out, raises no event and opens no page', async () => {
    const { services } = fakeServices({ statusCode: 401, data: {} })
    await expect(client(services).get('/m8551/0000000000001')).rejects.toEqual({
      statusCode: 401,
      errMessage: '未授权，请重新登录(401)',
    })
    expect(services.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失效' }))
    expect(services.signOut).toHaveBeenCalledTimes(1)
    expect(services.emit).not.toHaveBeenCalled()
    expect(services.openLoginPage).not.toHaveBeenCalled()
  })

  // Both a missing status and one outside the table (418) make the client ask for the network
  // type. Only 'none' selects the no-network text; any other type gets the generic one.
  it.each([
    ['no status', 'none', '无网络链接'],
    ['no status', 'wifi', '网络不给力，请稍后重试'],
    [{ statusCode: 418, data: {} }, 'none', '无网络链接'],
    [{ statusCode: 418, data: {} }, '4g', '网络不给力，请稍后重试'],
  ] as const)('%j with network %s shows "%s"', async (answer, network, text) => {
    const { services } = fakeServices(answer as Answer)
    services.getNetworkType.mockResolvedValue(network)
    await expect(client(services).post('/m8551/0000000000001')).rejects.toMatchObject({ errMessage: text })
    expect(services.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(services.emit).toHaveBeenCalledWith('netWorkError', expect.anything())
  })
})

describe('login expiry', () => {
  // The HTTP status is 200, so the expiry is recognised from the body's code alone, and it has to
  // work for strings and numbers alike.
  it.each(['-201', '-202', '-203', -201, -202, -203])('code %j signs out, opens the sign-in page and ends the call as signed out', async (code) => {
    const { services } = fakeServices({ statusCode: 200, data: { code, msg: '', data: null } })
    // Turns the rejection into a value, so that one failed call can be examined together with its
    // side effects.
    const reason = await client(services).post('/m8551/0000000000001').catch((error: unknown) => error)
    expect(isSignedOut(reason)).toBe(true)
    expect(services.showToast).toHaveBeenCalledWith({ title: '登录失效，请重新登录', icon: 'none' })
    expect(services.signOut).toHaveBeenCalledTimes(1)
    expect(services.openLoginPage).toHaveBeenCalledTimes(1)
    expect(services.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // '-2010' begins like the expiry code -201, so it guards against matching by prefix. Codes
  // outside the expiry set resolve the call, and the caller has to read them.
  it.each([0, '0', 1, '-2010', null])('code %j is handed to the caller', async (code) => {
    const { services } = fakeServices({ statusCode: 200, data: { code, msg: 'm', data: 'd' } })
    const response = await client(services).post('/m8551/0000000000001')
    expect(response.data).toEqual({ code, msg: 'm', data: 'd' })
    expect(response.statusCode).toBe(200)
    expect(response.config.url).toBe('https://api.example/api/m8551/0000000000001')
    expect(services.signOut).not.toHaveBeenCalled()
    expect(services.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('sending', () => {
  it('puts the base in front of a path and sends an absolute address unchanged', async () => {
    const { services, sent } = fakeServices()
    const api = client(services)
    await api.post('/m8551/0000000000001', { a: 1 })
    await api.get('https://cdn.example/file.json')
    expect(sent.map((request) => request.url)).toEqual(['https://api.example/api/m8551/0000000000001', 'https://cdn.example/file.json'])
  })

  it.each([
    ['https://a.example/x', true],
    ['http://127.0.0.1:8780/x', true],
    ['HTTPS://A.EXAMPLE', true],
    ['/m8551/0000000000001?next=https://evil.example', false],
    ['/proxy/http://evil.example', false],
    ['https://', false],
    ['ftp://a.example', false],
  ])('posUrl(%s) is %s', (url, absolute) => {
    expect(RequestClient.posUrl(url)).toBe(absolute)
  })

  it('sends an empty object when no body is given, with the verb of the call', async () => {
    const { services, sent } = fakeServices()
    const api = client(services)
    await api.post('/m8551/0000000000001')
    await api.get('/m8551/0000000000002')
    expect(sent.map(({ method, data }) => ({ method, data }))).toEqual([
      { method: 'POST', data: {} },
      { method: 'GET', data: {} },
    ])
  })

  // The limit follows the method called, not the HTTP verb: `read` and `post` both send POST, yet
  // only `read` sets 15 000 ms. For `post` the timeout key is left out of the request altogether.
  it('gives a read 15 s and leaves a write the transport’s own limit', async () => {
    const { services, sent } = fakeServices()
    const api = client(services)
    await api.read('/m8551/0000000000001', { aid: 2 })
    await api.get('/m8551/0000000000003')
    await api.post('/m8551/0000000000002')
    expect(sent.map(({ method, timeout, data }) => ({ method, timeout, data }))).toEqual([
      { method: 'POST', timeout: 15_000, data: { aid: 2 } },
      { method: 'GET', timeout: 15_000, data: {} },
      { method: 'POST', timeout: undefined, data: {} },
    ])
  })

  // The URL check is the first step of `request`, ahead of the hook and the send, so nothing has
  // to be undone.
  it('fails at once with an empty reason when there is no URL', async () => {
    const { services } = fakeServices()
    await expect(client(services).post(undefined, {})).rejects.toBe('')
    expect(services.send).not.toHaveBeenCalled()
    expect(services.showToast).not.toHaveBeenCalled()
  })

  it('sends a path of needProductUrl to the product server', async () => {
    const { services, sent } = fakeServices()
    // Only the list is replaced; `send` is still the same mock, so `sent` keeps recording. The
    // list is compared with the whole URL as passed, before any base is added.
    await client({ ...services, needProductUrl: ['/m8551/0000000000009'] }).post('/m8551/0000000000009')
    expect(sent[0].url).toBe('https://product.example/api/m8551/0000000000009')
  })

  it('lets the request hook cancel a call before anything is sent or marked busy', async () => {
    const { services } = fakeServices()
    const api = client(services)
    // Calling `cancel` only sets a marker, so the hook still has to return a request; the client
    // looks at the marker once the hook is done.
    api.interceptor.request((request, cancel) => {
      cancel()
      return request
    })
    await expect(api.dbPost('/m8551/0000000000001')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(services.send).not.toHaveBeenCalled()
    // The hook runs before the URL is registered, so a cancelled call can be repeated at once
    // without waiting out the window.
    expect(RequestClient.dbApiList.size).toBe(0)
  })
})

describe('de-duplicated calls', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('refuse the same URL while it is in flight and for 1000 ms after, across clients', async () => {
    let finish: (answer: HttpResponse) => void = () => {}
    const { services } = fakeServices()
    // Holds the first call open until `finish` is called; later sends fall back to the default
    // answer.
    services.send.mockImplementationOnce(() => new Promise<HttpResponse>((resolve) => (finish = resolve)))
    const api = client(services)
    const other = client(services)
    // `request` runs without a pause up to the send, so the URL is in the shared set as soon as
    // this returns.
    const first = api.dbPost('/m8551/0000000000001', { pay_password: '123456' })
    await Promise.resolve()
    await expect(other.dbPost('/m8551/0000000000001')).rejects.toBe(false)
    // The set is keyed by URL alone: a GET is refused because of a POST in flight, and a different
    // body makes no difference either.
    await expect(api.dbGet('/m8551/0000000000001')).rejects.toBe(false)
    expect(services.send).toHaveBeenCalledTimes(1)

    // Another URL and a plain call of the same URL are not held back.
    await api.dbPost('/m8551/0000000000002')
    // A plain call neither looks at the set nor adds to it, so it goes out even while the URL is
    // busy.
    await api.post('/m8551/0000000000001')
    expect(services.send).toHaveBeenCalledTimes(3)

    finish({ statusCode: 200, data: { code: 1 }, header: {} })
    await first
    // The window starts when the answer arrives, not when the call was sent: at 999 ms the URL is
    // still held, and the next millisecond releases it.
    await vi.advanceTimersByTimeAsync(999)
    await expect(api.dbPost('/m8551/0000000000001')).rejects.toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await api.dbPost('/m8551/0000000000001')
    // The four sends are the held call, the other URL, the plain post and this last one; the three
    // refused calls never got that far.
    expect(services.send).toHaveBeenCalledTimes(4)
  })

  // The release timer is set after the send has settled either way, so a failing URL is not
  // blocked for good. Of the three calls here, the middle one is refused, which leaves two sends.
  it('free the URL 1000 ms after a failure too', async () => {
    const { services } = fakeServices({ statusCode: 500, data: {} })
    const api = client(services)
    await expect(api.dbPost('/m8551/0000000000001')).rejects.toMatchObject({ statusCode: 500 })
    await expect(api.dbPost('/m8551/0000000000001')).rejects.toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(api.dbPost('/m8551/0000000000001')).rejects.toMatchObject({ statusCode: 500 })
    expect(services.send).toHaveBeenCalledTimes(2)
  })
})

describe('request headers', () => {
  const hook = (isDev = 0) =>
    createRequestHook({
      token: () => 'secret-token',
      locale: () => 'zh-Hans',
      platform: 'Android',
      serial: '',
      isDev,
      apiOrigins: ['https://api.example/api', 'https://product.example'],
    })

  it('carries the four headers, the token only to the app server', async () => {
    const { services, sent } = fakeServices()
    const api = client(services)
    api.interceptor.request(hook())
    await api.post('/m8551/0000000000001')
    await api.get('https://product.example/api/m8551/0000000000002')
    await api.get('https://cdn.example/list.json')
    // This host merely starts with the text of the app server's host, so it must count as foreign
    // and get an empty token.
    await api.get('https://api.example.evil.test/steal')
    expect(sent.map((request) => request.header)).toEqual([
      ...[1, 2].map(() => ({
        'Content-Type': 'application/json; charset=utf-8',
        'user-token': 'secret-token',
        'Accept-Language': 'zh-Hans',
        'Accept-Platform': 'Android',
        'Accept-Serial': '',
      })),
      ...[3, 4].map(() => expect.objectContaining({ 'user-token': '', 'Accept-Platform': 'Android' })),
    ])
  })

  it('adds ismock 0 to the body for the mock server only', async () => {
    const { services, sent } = fakeServices()
    const api = client(services)
    api.interceptor.request(hook(2))
    await api.post('/m8551/0000000000001', { a: 1 })
    // A new hook replaces the previous one instead of being chained to it, which is why the second
    // body has no `ismock`.
    api.interceptor.request(hook(0))
    await api.post('/m8551/0000000000001', { a: 1 })
    expect(sent.map((request) => request.data)).toEqual([{ a: 1, ismock: 0 }, { a: 1 }])
  })
})

describe('answers of another session and checked tokens', () => {
  function switchingDuringSend(services: ReturnType<typeof fakeServices>['services']) {
    // Taken before the mock is overridden; looked up inside the new implementation, it would find
    // itself and recurse without end.
    const send = services.send.getMockImplementation()!
    services.send.mockImplementation(async (request) => {
      // The client reads the token once before sending and again after the answer, so the switch
      // has to fall between the two: 'token-a' at the first reading, 'token-b' at the second.
      const answer = await send(request)
      // The account changes while the call is on its way.
      services.currentToken.mockReturnValue('token-b')
      return answer
    })
  }

  // The session comparison comes before the status and login-expiry checks, so all four answers
  // end in the same quiet rejection. Checked later, a stale 401 would sign out the account now in
  // use.
  it.each([
    ['a success', { statusCode: 200, data: { code: 1, msg: '', data: { id: 10001 } } }],
    ['a login expiry', { statusCode: 200, data: { code: -201, msg: '登录失效', data: null } }],
    ['a 401', { statusCode: 401, data: {} }],
    ['a 500', { statusCode: 500, data: {} }],
  ] as const)('%s answered after the account changed fails quietly: no toast, no sign-out, no data', async (_name, answer) => {
    const { services } = fakeServices(answer)
    switchingDuringSend(services)
    await expect(client(services).post('/m8551/0000000000001', {})).rejects.toSatisfy(isSignedOut)
    expect(services.showToast).not.toHaveBeenCalled()
    expect(services.signOut).not.toHaveBeenCalled()
    expect(services.openLoginPage).not.toHaveBeenCalled()
  })

  // `checkToken` skips the session comparison and the expiry handling, so the -201 answer resolves
  // even though the token changed on the way. A 401 still rejects, but without the toast and the
  // sign-out.
  it('a checked token is read by its caller, whatever the session does meanwhile', async () => {
    const expired = fakeServices({ statusCode: 200, data: { code: -201, msg: '登录失效', data: null } })
    switchingDuringSend(expired.services)
    const answer = await client(expired.services).request({ url: '/m8551/0000000000001', method: 'GET', checkToken: 'remembered' })
    expect(answer.data.code).toBe(-201)

    const refused = fakeServices({ statusCode: 401, data: {} })
    await expect(client(refused.services).request({ url: '/m8551/0000000000001', method: 'GET', checkToken: 'remembered' })).rejects.toMatchObject({
      statusCode: 401,
    })
    for (const { services } of [expired, refused]) {
      expect(services.signOut).not.toHaveBeenCalled()
      expect(services.showToast).not.toHaveBeenCalled()
      expect(services.openLoginPage).not.toHaveBeenCalled()
    }
  })
})
