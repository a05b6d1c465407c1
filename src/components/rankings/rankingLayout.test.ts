/*
 * Checks how a ranking is split between podium and rows, and which request body each kind of
 * ranking gets. Both layout functions receive the same generated list, so each size shows where
 * the split falls.
 */
import { describe, expect, it } from 'vitest'
import { rankingBody, type RankingEntry } from '@/api/rankings'
import { podiumOf, rowsOf } from './rankingLayout'

/**
 * Each nickname carries its own place, index 3 being "第4名", so an entry shown under the wrong
 * place is noticed.
 */
const entries = (count: number): RankingEntry[] =>
  Array.from({ length: count }, (_, index) => ({ avatar: '', nickname: `第${index + 1}名`, score: 100 - index, user_id: index + 1 }))

describe('ranking layout', () => {
  it.each([
    [0, [], [], []],
    [1, [null, '第1名', null], [], []],
    [2, ['第2名', '第1名', null], [], []],
    [3, ['第2名', '第1名', '第3名'], [], []],
    [12, ['第2名', '第1名', '第3名'], [4, 5, 6, 7, 8, 9, 10, 11, 12], ['71', '72', '73', '74', '75', '76', '77', '', '']],
  ])('%i entries: podium 2-1-3 with spaces, rows from place 4 with badges to place 10', (count, podium, places, badges) => {
    const list = entries(count)
    expect(podiumOf(list).map((column) => column.entry?.nickname ?? null)).toEqual(podium)
    const rows = rowsOf(list)
    expect(rows.map((row) => row.place)).toEqual(places)
    expect(rows.map((row) => row.entry.nickname)).toEqual(places.map((place) => `第${place}名`))
    // Reduces a badge path to its number. Place 4 gives "71" and place 10 gives "77"; places 11
    // and 12 have an empty badge and stay ''.
    expect(rows.map((row) => /(\d+)\.png$/.exec(row.badge)?.[1] ?? '')).toEqual(badges)
  })
})

describe('ranking request body', () => {
  it.each([
    ['trueLove', '', { ven: 134 }],
    ['trueLove', '7', { cid: '7', ven: 134 }],
    ['activity', '', { ven: 134, is_z: 1, is_new: 1 }],
  ] as const)('%s with circle "%s"', (kind, cid, body) => {
    expect(rankingBody(kind, cid)).toEqual(body)
  })
})
