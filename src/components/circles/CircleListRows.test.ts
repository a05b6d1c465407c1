/*
 * Mounts the circle rows with two well-formed circles and one whose fields are of the wrong kind,
 * then reads back the drawn texts and the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CircleListRow } from '@/api/circles'
import CircleListRows from './CircleListRows.vue'

const circles: CircleListRow[] = [
  { aid: 1, name: '林间摄影社', thumb: '', hot: 20, member: '128', grasstopic_id: 3 },
  { aid: 2, name: '南方雨季手帐', thumb: '', hot: '7', member: '36', grasstopic_id: 0 },
  // Fields of the wrong kind, as a hostile or broken server may send them.
  { aid: 3, name: { text: '圈' } as unknown as string, thumb: '', hot: -4, member: [9] as unknown as string },
]

describe('circle rows', () => {
  // With the flag on, the first circle keeps its member line because its topic id is 3. The second
  // has topic 0 and the third none, so both show their post count, where a hot of -4 is drawn as
  // 0.
  it.each([
    [false, ['128+人在圈子里互动', '36+人在圈子里互动', '+人在圈子里互动']],
    [true, ['128+人在圈子里互动', '圈内已更新7条帖子', '圈内已更新0条帖子']],
  ])('draws the member line, or with postLineWithoutTopic=%s the post line of a circle without a topic', (postLineWithoutTopic, lines) => {
    const rows = mount(CircleListRows, { props: { circles, postLineWithoutTopic } })
    expect(rows.findAll('.circle-list-row__line').map((line) => line.text())).toEqual(lines)
    expect(rows.findAll('.circle-list-row__name').map((name) => name.text())).toEqual(['林间摄影社', '南方雨季手帐', ''])
    expect(rows.findAll('.circle-list-row__hot').map((hot) => hot.text())).toEqual(['20', '7', '0'])
  })

  // After the swap the second row holds the first circle, so a row that kept its old circle would
  // emit the wrong one.
  it('opens the circle of the row tapped, also after the list has changed under it', async () => {
    const rows = mount(CircleListRows, { props: { circles } })
    await rows.findAll('[data-testid=circle-row]')[1].trigger('click')
    await rows.setProps({ circles: [circles[2], circles[0]] })
    await rows.findAll('[data-testid=circle-row]')[1].trigger('click')
    expect(rows.emitted('open')).toEqual([[circles[1]], [circles[0]]])
  })
})
