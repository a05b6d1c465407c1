/*
 * Checks the paywall rules without a page: first who finds a post locked, then what a locked post
 * still shows of its title and pictures. The `locked` answer of `isPostLocked` is the input of
 * `shownTitle` and `drawnPictures`, so the second half passes it in directly.
 */
import { describe, expect, it } from 'vitest'
import type { VipReadFlag } from '@/api/circleRules'
import type { Post } from '@/api/posts'
import { drawnPictures, isPostLocked, shownTitle, type PaywallViewer } from './postPaywall'

const VIEWER = 10005
/**
 * A card in force is not enough: the week card has `isVip` 1 and still leaves posts locked, while
 * types 2 and 4 open them. The unread state must lock like no card.
 */
const cards: Record<string, Pick<PaywallViewer, 'isVip' | 'vipState'>> = {
  none: { isVip: 0, vipState: undefined },
  unread: { isVip: '' as VipReadFlag, vipState: undefined },
  week: { isVip: 1, vipState: { vip_type: 1, end_time: '' } },
  month: { isVip: 1, vipState: { vip_type: '2', end_time: '' } },
  permanent: { isVip: 1, vipState: { vip_type: 4, end_time: '' } },
}

describe('the paywall predicate', () => {
  it.each([
    { card: 'none', author: false, isPayment: 1, isPay: 0, locked: true },
    { card: 'none', author: false, isPayment: '1', isPay: '0', locked: true },
    { card: 'unread', author: false, isPayment: 1, isPay: 0, locked: true },
    { card: 'week', author: false, isPayment: 1, isPay: 0, locked: true },
    { card: 'month', author: false, isPayment: 1, isPay: 0, locked: false },
    { card: 'permanent', author: false, isPayment: 1, isPay: 0, locked: false },
    { card: 'none', author: true, isPayment: 1, isPay: 0, locked: false },
    { card: 'week', author: true, isPayment: 1, isPay: 0, locked: false },
    { card: 'none', author: false, isPayment: 1, isPay: 1, locked: false },
    { card: 'none', author: false, isPayment: '1', isPay: '1', locked: false },
    { card: 'none', author: false, isPayment: 0, isPay: 0, locked: false },
    { card: 'none', author: false, isPayment: 2, isPay: 0, locked: false },
  ] as const)('card $card, author $author, is_payment $isPayment, is_pay $isPay → locked $locked', ({ card, author, isPayment, isPay, locked }) => {
    // The author's id is text and the viewer's a number, so the author rows also need the ids to
    // match across types.
    const post = { user_id: author ? String(VIEWER) : 10002, is_payment: isPayment, is_pay: isPay }
    expect(isPostLocked(post, { userId: VIEWER, ...cards[card] })).toBe(locked)
  })

  it('locks every paid post for a signed-out viewer, even one whose author id is missing', () => {
    // Both ids are undefined here; if two missing ids counted as equal, the viewer would pass for
    // the author and the post would open.
    expect(isPostLocked({ user_id: undefined as never, is_payment: 1, is_pay: 0 }, { userId: undefined, ...cards.none })).toBe(true)
  })

  it('counts a month card only once its read has succeeded', () => {
    expect(isPostLocked({ user_id: 1, is_payment: 1, is_pay: 0 }, { userId: VIEWER, isVip: 0, vipState: { vip_type: 3, end_time: '' } })).toBe(true)
  })
})

describe('what a locked post shows', () => {
  const title = '海边日落的拍摄机位分享' // 11 characters

  // Only a whole number from 1 to the title's length cuts: 5 leaves five characters, while 12 is
  // past the 11 there are and shows the full title.
  it.each([
    ['', true, title],
    [0, true, title],
    ['0', true, title],
    [5, true, '海边日落的'],
    ['5', true, '海边日落的'],
    [11, true, title],
    [12, true, title],
    [-1, true, title],
    ['abc', true, title],
    [5, false, title],
  ])('text_num %j, locked %s → title %s', (textNum, locked, shown) => {
    expect(shownTitle({ title, text_num: textNum }, locked)).toBe(shown)
  })

  const five = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://cdn.example/${name}.png`)
  // A picture is blurred when its index reaches the count: 2 keeps indexes 0 and 1 clear and blurs
  // index 2. An unlocked post blurs none, whatever its count.
  it.each([
    [0, true, [true, true, true]],
    ['', true, [true, true, true]],
    [2, true, [false, false, true]],
    ['2', true, [false, false, true]],
    [9, true, [false, false, false]],
    [0, false, [false, false, false]],
  ])('img_num %j, locked %s → the three drawn pictures blurred %j', (imgNum, locked, blurred) => {
    const pictures = drawnPictures({ images_url: five, img_num: imgNum } as Pick<Post, 'images_url' | 'img_num'>, locked)
    expect(pictures.map((picture) => picture.url)).toEqual(five.slice(0, 3))
    expect(pictures.map((picture) => picture.blurred)).toEqual(blurred)
  })

  it('draws nothing for a list that is not a list, and skips empty entries without moving the clear ones', () => {
    expect(drawnPictures({ images_url: null as never, img_num: 1 }, true)).toEqual([])
    // Blurring goes by the position in the original list. The empty entry uses up index 0, so
    // `five[1]` at index 1 is clear and `five[2]` at index 2 is blurred; filtering first would
    // leave both clear.
    expect(drawnPictures({ images_url: ['', five[1], five[2]], img_num: 2 }, true)).toEqual([
      { url: five[1], blurred: false },
      { url: five[2], blurred: true },
    ])
  })
})
