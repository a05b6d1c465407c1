/*
 * Builds the in-page launch script with the project's real Vite configuration and runs the
 * resulting text against a stubbed `fetch`. The first tests follow a visitor's request from that
 * script to the app's own read, and check that a stored session sends nothing. The last one needs
 * no build: it checks where the script lands in the HTML and how its text is escaped.
 */
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolveConfig } from 'vite'
import { apiUrls } from '../src/api/apiUrls'
import { hotFeedRequest, sendLaunchReads } from '../src/launchReads'
import { forgetEarlyRequests, requestKey } from '../src/platform/earlyRequests'
import { httpRequest } from '../src/platform/transport'
import { usePlatformFakes } from '../src/testing/platformFakes'
import { buildInPageScript, withInPageScript } from './launchInPagePlugin'

const fakes = usePlatformFakes()
const hotPage = { code: 1, msg: '', data: { data: [{ aid: 7, title: '在路上的第一百天' }], last_page: 3 } }

/** What the page's own fetch was asked, as a request of the transport. */
function sentRequest(call: Parameters<typeof fetch>): Parameters<typeof requestKey>[0] {
  const [url, init] = call
  // `fetch` was given serialised text, so the body is parsed back into the object form that
  // `requestKey` compares.
  return {
    url: String(url),
    method: init?.method as 'POST',
    data: JSON.parse(String(init?.body)) as Record<string, unknown>,
    header: init?.headers as Record<string, string>,
  }
}

describe('the script written into the page', () => {
  let code = ''
  beforeAll(async () => {
    // Resolved for the `build` command, so the script gets the settings a real build would give
    // it.
    const config = await resolveConfig({ configFile: join(import.meta.dirname, '../vite.config.ts'), logLevel: 'warn' }, 'build')
    code = await buildInPageScript(config)
  })

  beforeEach(() => {
    forgetEarlyRequests()
    history.replaceState(null, '', '/')
  })

  it('asks for a visitor\'s first page of "热门" exactly as the app would, and the app takes that answer', async () => {
    const pageFetch = vi.fn(async () => new Response(JSON.stringify(hotPage), { status: 200, headers: { 'content-type': 'application/json' } }))
    vi.stubGlobal('fetch', pageFetch)
    // The bundled text carries its own copies of the modules it uses, so the app can reach its
    // answer only through the page's globals, not through module variables.
    new Function(code)()

    expect(pageFetch).toHaveBeenCalledTimes(1)
    const sent = sentRequest(pageFetch.mock.calls[0] as unknown as Parameters<typeof fetch>)
    expect(requestKey(sent)).toBe(requestKey(hotFeedRequest()))

    // The launch script does not ask again, and the Home tab's read gets the page's answer.
    sendLaunchReads()
    const answer = await httpRequest(hotFeedRequest())
    expect(answer).toMatchObject({ statusCode: 200, data: hotPage })
    // The fake transport records what the app sends itself; an entry here would mean the feed was
    // requested twice.
    expect(fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.post64448e18f032c))).toHaveLength(0)
  })

  it('asks nothing for a stored session, whose read needs the protected storage', () => {
    localStorage.setItem('USER_INFO', JSON.stringify({ user_id: 20001 }))
    const pageFetch = vi.fn()
    vi.stubGlobal('fetch', pageFetch)
    new Function(code)()
    expect(pageFetch).not.toHaveBeenCalled()
  })

  it('stands right after the charset, before any style sheet, and cannot end its element early', () => {
    const html = '<head>\n<meta charset="UTF-8" />\n<link rel="stylesheet" href="a.css">\n</head>'
    // The text holds both sequences that matter to the HTML parser. They become `<\/script>` and
    // `<\!--`, which a JavaScript string reads as the same characters.
    const page = withInPageScript(html, 'let text = "</script><!--"')
    expect(page).toMatch(/<meta charset="UTF-8" \/>\s*<script>let text = "<\\\/script><\\!--"<\/script>\s*<link rel="stylesheet"/)
    expect(page.match(/<\/script>/g)).toHaveLength(1)
  })
})
