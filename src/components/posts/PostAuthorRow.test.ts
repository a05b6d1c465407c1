/*
 * Checks the author row on its own and inside a clickable card, then the address test that decides
 * whether a video may be played. The card cases count the clicks that bubble up to the parent,
 * which shows whether the row kept a tap or let it through. The remaining cases feed in single
 * values and compare the drawn output or the returned boolean.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PostAuthorRow from './PostAuthorRow.vue'
import { isPlayableVideo } from './postMedia'

/**
 * The markup in the nickname and the undefined funs are what the last case of the first group
 * depends on.
 */
const author = { avatar: 'https://cdn.example/a.png', nickname: '<b>阿青</b>', gender: 2, funs: undefined }

describe('the author row', () => {
  it('asks for the author once from the avatar or the name, and keeps the tap from the card under it', async () => {
    let cardTaps = 0
    const card = mount({ render: () => h('article', { onClick: () => cardTaps++ }, [h(PostAuthorRow, { author })]) })
    const row = card.findComponent(PostAuthorRow)
    await row.get('button[aria-label=作者主页]').trigger('click')
    await row.get('.post-author__name').trigger('click')
    // Two taps give two events, one for the avatar and one for the name. A handler firing on both
    // the button and the row would give more.
    expect(row.emitted('author')).toHaveLength(2)
    expect(cardTaps).toBe(0)
  })

  it('lets a row that is not linked pass the tap to the card and ask for nothing', async () => {
    let cardTaps = 0
    const card = mount({ render: () => h('article', { onClick: () => cardTaps++ }, [h(PostAuthorRow, { author, linked: false })]) })
    const row = card.findComponent(PostAuthorRow)
    expect(row.find('button').exists()).toBe(false)
    await row.get('.post-author__name').trigger('click')
    expect(row.emitted('author')).toBeUndefined()
    expect(cardTaps).toBe(1)
  })

  // The flag is accepted as a number or as a text. For 0 and null no image may be drawn at all,
  // not even one with an empty source.
  it.each([
    { gender: 1, mark: '/static/images/13.png' },
    { gender: '2', mark: '/static/images/36.png' },
    { gender: 0, mark: undefined },
    { gender: null, mark: undefined },
  ])('draws the sex mark of $gender as $mark', ({ gender, mark }) => {
    const row = mount(PostAuthorRow, { props: { author: { ...author, gender } } })
    expect(row.findAll('.gender-mark').map((image) => image.attributes('src'))).toEqual(mark ? [mark] : [])
  })

  it('shows the nickname as text and a missing follower count as 0', () => {
    const row = mount(PostAuthorRow, { props: { author } })
    // A b element here would mean the nickname had been parsed as HTML.
    expect(row.find('b').exists()).toBe(false)
    expect(row.get('.post-author__name').text()).toBe('<b>阿青</b>')
    expect(row.get('.post-author__fans').text()).toBe('全网粉丝:0')
  })
})

describe('a playable video', () => {
  it.each([
    { url: 'https://cdn.example/v/1.mp4', playable: true },
    { url: 'HTTP://cdn.example/v/1.mp4', playable: true },
    { url: 'javascript:alert(1)', playable: false },
    { url: '//cdn.example/v.mp4', playable: false },
    { url: 'https:///a.mp4', playable: false },
    { url: ' https://cdn.example/a.mp4', playable: false },
    { url: '', playable: false },
    { url: 7, playable: false },
  ])('$url → $playable', ({ url, playable }) => {
    expect(isPlayableVideo(url)).toBe(playable)
  })
})
