/*
 * Checks the settings rules as plain functions, with no page mounted: the cuts applied while
 * typing, the confirmation that answers with either a refusal or the `payInfo` to hand back, and
 * the prefill that turns the query text into settings. The prefill cases run `readPayInfoQuery`
 * into `settingsFrom`, the order in which a query becomes settings.
 */
import { describe, expect, it } from 'vitest'
import { goSure, priceCut, readPayInfoQuery, settingsFrom, showNumber, type PaymentSettings } from './paymentSettings'

/**
 * The base passes `goSure` as it is (price 20, whole text, picture count 0), so a refusal can only
 * come from the changed field.
 */
const paid = (changes: Partial<PaymentSettings>): PaymentSettings => ({ ...settingsFrom({ is_payment: 1 }), price: '20', ...changes })

describe('the number cuts', () => {
  // Unfinished amounts such as "10." survive the cut, or a decimal could never be typed.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a1', ''],
    ['099', '099'],
    ['.', '.'],
    ['10.', '10.'],
  ])('the price %s becomes %s', (typed, cut) => expect(priceCut(typed)).toBe(cut))

  it.each([
    ['1.5', 15],
    ['007', 7],
    ['abc', ''],
    ['', ''],
    ['0', 0],
  ])('the count %s becomes %s', (typed, cut) => expect(showNumber(typed)).toBe(cut))
})

describe('goSure', () => {
  // Both bounds are inclusive and compared as numbers: "099" is 99 and passes, "." is not a number
  // and gets the range message.
  it.each([
    { price: '10', outcome: undefined },
    { price: '99', outcome: undefined },
    { price: '10.5', outcome: undefined },
    { price: '99.00', outcome: undefined },
    { price: '099', outcome: undefined },
    { price: '9.99', outcome: '请输入不低于10不超过99的金额' },
    { price: '99.01', outcome: '请输入不低于10不超过99的金额' },
    { price: '100', outcome: '请输入不低于10不超过99的金额' },
    { price: '.', outcome: '请输入不低于10不超过99的金额' },
    { price: '', outcome: '请输入金额' },
  ])('a paid price of "$price"', ({ price, outcome }) => {
    const answer = goSure(paid({ price }))
    if (outcome) expect(answer).toEqual({ refusal: outcome })
    else expect(answer).toEqual({ payInfo: expect.objectContaining({ is_payment: 1, price }) })
  })

  // The two counts differ on zero: a text count of 0 is refused, a picture count of 0 is accepted.
  it.each([
    { name: 'a text count of 0', changes: { text_id: 2, text_num: 0 as const }, refusal: '请输入可以预览的文字数量' },
    { name: 'an empty text count', changes: { text_id: 2, text_num: '' as const }, refusal: '请输入可以预览的文字数量' },
    { name: 'an empty picture count', changes: { img_id: 2, img_num: '' as const }, refusal: '请输入可以预览的图片数量' },
    { name: 'a picture count of 0', changes: { img_id: 2, img_num: 0 as const }, refusal: undefined },
    { name: 'no picture choice (a loaded 1) with an empty count', changes: { img_id: 1, img_num: '' as const }, refusal: undefined },
    { name: 'the whole text with an empty count', changes: { text_id: 1, text_num: '' as const }, refusal: undefined },
  ])('the sale section with $name', ({ changes, refusal }) => {
    const answer = goSure(paid(changes))
    expect('refusal' in answer ? answer.refusal : undefined).toBe(refusal)
  })

  it('lets a free post through over a hidden empty "部分文字" and hands on every value as it stands', () => {
    // Each of these values would be refused with the switch on: 5 is below 10 and both counts are
    // empty.
    const answer = goSure({ paid: false, price: '5', text_id: 2, text_num: '', img_id: 2, img_num: '', video_id: 1 })
    expect(answer).toEqual({ payInfo: { is_payment: 0, price: '5', text_num: '', img_num: '', text_id: 2, img_id: 2, is_mohu: 1 } })
  })

  it('confirms a new post’s settings at once with the defaults', () => {
    expect(goSure(settingsFrom(readPayInfoQuery('{"is_payment":0}')))).toEqual({
      payInfo: { is_payment: 0, price: '', text_num: '', img_num: 0, text_id: 1, img_id: 2, is_mohu: '0' },
    })
  })
})

describe('the prefill from the query', () => {
  it('takes a loaded post’s settings, and keeps a picture choice of 1 unmarked', () => {
    // An empty `img_num` becomes 0, whereas an empty `text_num` would stay empty.
    expect(settingsFrom(readPayInfoQuery('{"is_payment":1,"price":"12.5","text_num":30,"text_id":2,"img_num":"","img_id":1,"is_mohu":1}'))).toEqual({
      paid: true,
      price: '12.5',
      text_id: 2,
      text_num: 30,
      img_id: 1,
      img_num: 0,
      video_id: 1,
    })
  })

  it.each(['0.00', '0.0', '0', '00', 0, ''])('counts a price of %j as none: the field opens empty', (price) => {
    expect(settingsFrom({ is_payment: 0, price: price as string }).price).toBe('')
  })

  // One bad field discards the whole query: a `text_num` of -3 makes the reader return undefined,
  // and the defaults apply to every field.
  it.each(['', 'not json', '[]', 'null', '"text"', '{"is_payment":"yes"}', '{"text_num":-3}', '{"img_id":7}', '{"price":{}}'])(
    'opens as a new post’s settings for the query %j',
    (text) => expect(settingsFrom(readPayInfoQuery(text))).toEqual(settingsFrom(undefined)),
  )
})
