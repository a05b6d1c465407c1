/*
 * Tables of inputs and results for the pure circle rules; no request is made and no state is
 * shared. Many rows pair a number with its text form, because the server sends either and the
 * rules don't all treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import {
  changeInput,
  isZeroPrice,
  offersSale,
  opensVipPosts,
  payPeriodText,
  vipBadgeUrl,
  vipEndText,
  wechatUnlockPrice,
} from './circleRules'

describe('circle rules', () => {
  it.each([
    ['1', '（永久）'],
    [1, '（永久）'],
    ['2', '（季度）'],
    ['', '（季度）'],
    [undefined, '（季度）'],
  ])('pay period %j reads %s', (payTypes, text) => {
    expect(payPeriodText(payTypes)).toBe(text)
  })

  // The text '0' offers the discount while the number 0 does not: `offersSale` compares strictly,
  // so turning the value into a number first would change the first row.
  it.each([
    ['0', true],
    ['1', true],
    [1, true],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('sale %j offers the discount: %s', (sale, offered) => {
    expect(offersSale(sale)).toBe(offered)
  })

  // Both conditions must hold: a flag of exactly 1 and a card from 2 up. The text '3' still finds
  // its card because types are compared as strings.
  it.each([
    [1, 1, false],
    [1, 2, true],
    [1, '3', true],
    [1, 4, true],
    [0, 4, false],
    ['', 4, false],
  ] as const)('isVip %j with card %j opens VIP posts: %s', (isVip, vipType, opens) => {
    expect(opensVipPosts(isVip, { vip_type: vipType, end_time: '2027-01-01' })).toBe(opens)
  })

  it.each([
    [1, '/static/images/174.png'],
    [2, '/static/images/173.png'],
    ['3', '/static/images/169.png'],
    [4, '/static/images/172.png'],
    [5, ''],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('VIP type %j draws %s', (vipType, badge) => {
    expect(vipBadgeUrl(vipType)).toBe(badge)
  })

  it('shows 永久 for the permanent card and the discounted unlock price to card holders', () => {
    expect(vipEndText({ vip_type: 4, end_time: '2027-01-01' })).toBe('永久')
    expect(vipEndText({ vip_type: 2, end_time: '2027-01-01' })).toBe('2027-01-01')
    expect(wechatUnlockPrice({ wx_price: '50', wx_price_zhekou: '30' }, true)).toBe('30')
    expect(wechatUnlockPrice({ wx_price: '50', wx_price_zhekou: '30' }, false)).toBe('50')
  })

  // The value is cut, never rounded: '12.345' keeps two decimals and gives '12.34', and '1.2.3'
  // stops before the second point. '20.' keeps its point, so a user can go on typing decimals.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['20', '20'],
    ['20.', '20.'],
    ['.5', '.5'],
    ['0012a', '0012'],
  ])('price cut %s → %s', (typed, kept) => {
    expect(changeInput(typed)).toBe(kept)
  })

  // 'abc' counts as missing because it converts to NaN, which is not finite.
  it.each([
    ['0', true],
    ['0.0', true],
    ['0.00', true],
    ['', true],
    ['abc', true],
    ['9.9', false],
  ])('price %j counts as missing: %s', (price, missing) => {
    expect(isZeroPrice(price)).toBe(missing)
  })
})
