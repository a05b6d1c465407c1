/*
 * Checks two video pages and the player component by mounting them and reading the attributes of
 * the rendered video element. The built-in page is expected to decode its query's `src` exactly
 * once, while the other page passes its `src` on unchanged. Pages go through mountPage, which
 * supplies the query, and the component is mounted directly with props. The `page` variable is
 * shared so that the hook after each test can unload whatever was opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import MorviVideo from '@/pages/dynamic/postDetail/MorviVideo.vue'
import PlayVideoPage from '@/pages/dynamic/postDetail/playvideo.vue'
import PlayVideo from './playVideo.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  // Component tests leave `page` undefined, so the optional call does nothing for them.
  await page?.unload()
  page = undefined
})

describe('the built-in video page', () => {
  it.each([
    { src: 'https%3A%2F%2Fcdn.example%2Fv%2F1%2520a.mp4', plays: 'https://cdn.example/v/1%20a.mp4' },
    { src: 'https://cdn.example/v/2.mp4', plays: 'https://cdn.example/v/2.mp4' },
    { src: '%E0%A4%A', plays: undefined },
    { src: 'javascript%3Aalert(1)', plays: undefined },
    { src: undefined, plays: undefined },
  ])('decodes $src once and plays $plays', async ({ src, plays }) => {
    // In the first row `%2520` becomes `%20`; a second decoding would turn it into a space.
    // `%E0%A4%A` ends in a cut-off escape, which decodeURIComponent rejects by throwing. An absent
    // `src` is left out of the query instead of being passed as undefined.
    page = await mountPage(PlayVideo, { query: src === undefined ? {} : { src } })
    const video = page.wrapper.get('#videoId')
    expect(video.attributes('src')).toBe(plays)
    expect(video.attributes()).toMatchObject({ autoplay: '', controlslist: 'nofullscreen' })
    expect(video.attributes('muted')).toBeUndefined()
    await page.wrapper.get('button[aria-label=关闭]').trigger('click')
    expect(fakes.navigation.calls.map((call) => call.kind)).toEqual(['navigateBack'])
  })
})

describe('the player component', () => {
  it('builds one video whose source is exactly the given text, with no attribute smuggled in', async () => {
    const src = 'https://x.test/a.mp4" onerror="x'
    const wrapper = mount(MorviVideo, { props: { src, controls: true, poster: '' } })
    // The video is looked up one tick after mounting, so work the component defers to the next
    // tick is included.
    await nextTick()
    const videos = wrapper.findAll('video')
    expect(videos).toHaveLength(1)
    expect(videos[0].attributes('src')).toBe(src)
    // The quote in `src` would end the attribute if the markup were joined from strings, and
    // `onerror` would then show up as an attribute of its own.
    expect(videos[0].attributes('onerror')).toBeUndefined()
    expect(videos[0].attributes('poster')).toBeUndefined()
    expect(videos[0].classes()).toEqual(['dom-html-video'])
    expect(videos[0].attributes('controls')).toBe('')
    expect(videos[0].attributes('loop')).toBeUndefined()
    // The same address is offered under three types, in this order.
    expect(wrapper.findAll('source').map((source) => [source.attributes('src'), source.attributes('type')])).toEqual([
      [src, 'video/mp4'],
      [src, 'video/ogg'],
      [src, 'video/webm'],
    ])
  })

  it('gives a source that is not http(s) no source at all', async () => {
    const wrapper = mount(MorviVideo, { props: { src: 'javascript:alert(1)' } })
    await nextTick()
    expect(wrapper.get('video').attributes('src')).toBeUndefined()
    expect(wrapper.findAll('source')).toHaveLength(0)
  })

  it('gives two players different ids, and keeps what it built when the props change', async () => {
    const first = mount(MorviVideo, { props: { src: 'https://x.test/a.mp4' } })
    const second = mount(MorviVideo, { props: { src: 'https://x.test/a.mp4' } })
    await nextTick()
    const id = first.get('video').attributes('id')
    // Both players get the same props, so the id can't be derived from `src`; it ends in two
    // numbers of one to three digits.
    expect(id).toMatch(/^dom-html-video_\d{1,3}-\d{1,3}$/)
    expect(second.get('video').attributes('id')).not.toBe(id)
    // setProps resolves after Vue has updated the DOM, so the old values below show that the
    // change was ignored, not that it is still pending.
    await first.setProps({ src: 'https://x.test/b.mp4', loop: true })
    expect(first.get('video').attributes('src')).toBe('https://x.test/a.mp4')
    expect(first.get('video').attributes('loop')).toBeUndefined()
  })

  it('is placed by its page with the query’s src as given, rounded and playing', async () => {
    page = await mountPage(PlayVideoPage, { query: { src: 'https://x.test/a%20b.mp4' } })
    const video = page.wrapper.get('video')
    // `%20` has to survive here, unlike on the built-in page, which decodes its `src`.
    expect(video.attributes('src')).toBe('https://x.test/a%20b.mp4')
    expect(video.attributes('autoplay')).toBe('')
    expect(video.attributes('style')).toContain('border-radius: 5px')
  })
})
