// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

const api = useTestServer()

describe('Home tab reads', () => {
  it('lists seven hot spaces with what their tiles show, the busiest first', async () => {
    const spaces = (await api.post('680b441208060')).data
    expect(spaces).toHaveLength(7)
    expect(spaces[0]).toMatchObject({ aid: 1, name: '林间摄影社', hot: 21, avatar: expect.stringMatching(/avatars\/10001/) })
    for (const space of spaces) expect(Object.keys(space)).toEqual(expect.arrayContaining(['aid', 'thumb', 'avatar', 'name', 'hot', 'member']))
  })

  it('reads the setting "flag" and refuses an unknown code', async () => {
    expect(await api.post('64534cbb2c352', { code: 'flag' })).toMatchObject({ code: 1, data: 1 })
    expect((await api.post('64534cbb2c352', { code: 'nothing' })).code).toBe(0)
  })

  it('offers the app’s own version as the newest', async () => {
    expect((await api.post('5c7e0ca7c0002')).data).toMatchObject({ version: '1.4.8' })
  })
})
