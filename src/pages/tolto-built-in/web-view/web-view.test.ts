/*
 * Mounts the web-view page with different `webPath` queries and checks whether an iframe appears,
 * what it loads and which sandbox it gets. A query that is missing, undecodable or not http(s)
 * must give no frame, and a well-formed address of an unlisted site must give a refusal text
 * instead. The app's own origin is framed, but under a tighter sandbox than a remote site.
 */
import { describe, expect, it } from 'vitest'
import { pageOrigin } from '@/platform/device'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import WebView from './web-view.vue'

const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms'

/**
 * Uses `find`, not `get`, so a missing frame comes back as a wrapper whose `exists()` is false
 * instead of throwing.
 */
async function frameFor(query: Record<string, string>) {
  const page = await mountPage(WebView, { path: '/pages/tolto-built-in/web-view/web-view', query })
  return page.wrapper.find('iframe')
}

describe('web-view page', () => {
  usePlatformFakes()

  it.each([
    [encodeURIComponent('https://www.orvela.app/help?a=1&b=2#top'), 'https://www.orvela.app/help?a=1&b=2#top'],
    [encodeURIComponent('https://www.orvela.app/download'), 'https://www.orvela.app/download'],
  ])('shows %s in a full-screen sandboxed frame', async (webPath, shown) => {
    const frame = await frameFor({ webPath })
    expect(frame.attributes('src')).toBe(shown)
    expect(frame.attributes('sandbox')).toBe(REMOTE_SANDBOX)
  })

  it.each([
    ['absent', {}],
    ['empty', { webPath: '' }],
    ['javascript:', { webPath: encodeURIComponent('javascript:alert(document.cookie)') }],
    ['data:', { webPath: encodeURIComponent('data:text/html,<script>alert(1)</script>') }],
    ['file:', { webPath: encodeURIComponent('file:///etc/passwd') }],
    ['undecodable', { webPath: '%E0%A4%A' }],
  ])('shows nothing for a webPath that is %s', async (_case, query) => {
    expect((await frameFor(query)).exists()).toBe(false)
  })

  it("gives a page of the app's own origin no access to the app's storage", async () => {
    // The origin is read at run time because it depends on where the tests run. Without
    // `allow-same-origin` the browser treats the framed page as an opaque origin, which cuts it
    // off from this origin's storage.
    const frame = await frameFor({ webPath: encodeURIComponent(`${pageOrigin()}/uploads/page.html`) })
    expect(frame.attributes('src')).toBe(`${pageOrigin()}/uploads/page.html`)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
  })

  it('refuses in plain words a site the app does not name', async () => {
    // Mounted directly because frameFor returns only the iframe, and this case also needs the text
    // shown in its place.
    const page = await mountPage(WebView, { path: '/pages/tolto-built-in/web-view/web-view', query: { webPath: encodeURIComponent('https://evil.example/login') } })
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.get('[data-testid=web-view-refused]').text()).toBe('该网页不是本应用的页面，无法打开')
  })
})
