// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

/**
 * The call registers the hooks that start, reset and close the server, so it must run at module
 * level, ahead of the tests. Every test then begins from the seeded state.
 */
const api = useTestServer()

describe('Home tab reads', () => {
  it('lists seven hot spaces with what their tiles show, the busiest first', async () => {
    const spaces = (await api.post('getTuijian')).data
    expect(spaces).toHaveLength(7)
    expect(spaces[0]).toMatchObject({ aid: 1, name: '林间摄影社', hot: 21, avatar: expect.stringMatching(/avatars\/10001/) })
    for (const space of spaces) expect(Object.keys(space)).toEqual(expect.arrayContaining(['aid', 'thumb', 'avatar', 'name', 'hot', 'member']))
  })

  it('reads the setting "flag" and refuses an unknown code', async () => {
    // The comparison is strict about types: the setting has to arrive as the number 1, and the
    // text '1' would fail.
    expect(await api.post('getSystemSetting', { code: 'flag' })).toMatchObject({ code: 1, data: 1 })
    expect((await api.post('getSystemSetting', { code: 'nothing' })).code).toBe(0)
  })

  it('offers the app’s own version as the newest', async () => {
    expect((await api.post('getAppUpdate')).data).toMatchObject({ version: '1.4.8' })
  })
})

describe('blind box sounds', () => {
  it.each(['open.MP3', 'liwu2.MP3'])('serves %s as a short WAV sound', async (name) => {
    // Fetched by path, since a sound has no endpoint name and its body is bytes, not the JSON
    // reply that post and get parse.
    const answer = await fetch(`${api.origin()}/cdn/MP3/${name}`)
    expect(answer.headers.get('content-type')).toBe('audio/wav')
    const bytes = new Uint8Array(await answer.arrayBuffer())
    // A WAV file is a RIFF container, so these four letters confirm the format whatever the .MP3
    // name suggests.
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF')
    expect(bytes.length).toBeLessThan(40_000)
  })

  it('answers an unknown sound with 404', async () => {
    expect((await fetch(`${api.origin()}/cdn/MP3/other.MP3`)).status).toBe(404)
  })
})
