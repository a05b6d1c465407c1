// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { balanceOf, fenOf, ledgerRowsOf, moveFunds, yuanText } from './ledger'
import { ORDER_LIFETIME_MS, placeOrder, settlementRefusal } from './orderState'
import { StateStore } from './stateStore'

describe('ledger', () => {
  it('writes every move of a call or none, and never takes a balance below zero', () => {
    const state = new StateStore()
    // 10003 holds 50 coins and 16.00 yuan.
    const refused = moveFunds(state, [
      { user_id: 10003, account: 'coins', change: -50, kind: 'payment', remark: '礼物' },
      { user_id: 10003, account: 'money', change: -1601, kind: 'payment', remark: '礼物' },
    ])
    // The coin move alone would pass, 50 - 50 = 0, but the money move leaves 1600 - 1601 = -1, so
    // `moveFunds` returns before it writes either.
    expect(refused).toMatchObject({ ok: false, short: { account: 'money' } })
    expect([balanceOf(state, 10003, 'coins'), balanceOf(state, 10003, 'money')]).toEqual([50, 1600])
    expect(ledgerRowsOf(state, 10003, 'coins')).toEqual([])

    // Either move fits the 50 coins alone; the second is checked against the 20 left by the first,
    // and 20 - 30 is below zero.
    const twice = moveFunds(state, [
      { user_id: 10003, account: 'coins', change: -30, kind: 'payment', remark: '一' },
      { user_id: 10003, account: 'coins', change: -30, kind: 'payment', remark: '二' },
    ])
    expect(twice.ok).toBe(false)
    expect(balanceOf(state, 10003, 'coins')).toBe(50)

    expect(moveFunds(state, [{ user_id: 10003, account: 'coins', change: -50, kind: 'payment', remark: '礼物' }]).ok).toBe(true)
    expect(ledgerRowsOf(state, 10003, 'coins')).toEqual([expect.objectContaining({ change: -50, balance: 0, remark: '礼物' })])
  })

  // 2 ** 60 is whole but beyond the safe integers, where sums lose precision. The amount check
  // throws before any balance is compared.
  it.each([0.5, Number.NaN, 0, 2 ** 60])('refuses a move of %s as a fault of the caller', (change) => {
    expect(() => moveFunds(new StateStore(), [{ user_id: 10001, account: 'money', change, kind: 'refund', remark: '' }])).toThrow()
  })

  // '20.' passes because its empty decimals are padded to '00'. `Number` alone would accept '1e3'
  // and '0x1F'; the digit pattern keeps them out.
  it.each([
    ['29.90', 2990],
    ['20.', 2000],
    ['0.05', 5],
    ['7', 700],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['0.001', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('reads %j yuan as %s fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen)
  })

  // The sign is split off first, as flooring -1.5 would give -2.
  it('writes fen back as yuan with two decimals', () => {
    expect([yuanText(2990), yuanText(5), yuanText(0), yuanText(-150)]).toEqual(['29.90', '0.05', '0.00', '-1.50'])
  })
})

describe('orders', () => {
  const item = { kind: 'join', user_id: 10003, circle: 2, amount: 2990 } as const

  it('lasts a set time unpaid, then cannot be paid and a new one is placed', () => {
    const state = new StateStore()
    const placed = placeOrder(state, item, 1_000)
    // `toBe` demands the same order object, one millisecond before expiry; at exactly the lifetime
    // the order has expired.
    expect(placeOrder(state, item, 1_000 + ORDER_LIFETIME_MS - 1)).toBe(placed)
    expect(settlementRefusal(state, placed, 1_000 + ORDER_LIFETIME_MS - 1)).toBeUndefined()
    expect(settlementRefusal(state, placed, 1_000 + ORDER_LIFETIME_MS)).toBe('订单已过期，请重新下单')
    expect(placeOrder(state, item, 1_000 + ORDER_LIFETIME_MS).order_sn).not.toBe(placed.order_sn)
  })

  it('places a new order when the amount changed', () => {
    const state = new StateStore()
    // Both orders are unpaid and fresh, so only the amount keeps them apart; the counter makes
    // their numbers differ even within one second.
    expect(placeOrder(state, { ...item, amount: 3990 }).order_sn).not.toBe(placeOrder(state, item).order_sn)
  })
})
