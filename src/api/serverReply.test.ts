/*
 * Pins how loosely server values are read: one table runs through both isSet and isLooseSuccess,
 * so the two cannot drift apart on these values, while the chat test and the message reader have
 * their own cases.
 */
import { describe, expect, it } from 'vitest'
import { isChatSuccess, isLooseSuccess, isSet, replyMessage } from './serverReply'

describe('loose values of the server', () => {
  // Success codes and flags follow one rule: 1 as a number or as text, nothing else.
  it.each([
    { value: 1, set: true },
    { value: '1', set: true },
    { value: 0, set: false },
    { value: '0', set: false },
    { value: '', set: false },
    { value: 2, set: false },
    { value: ' 1', set: false },
    { value: true, set: false },
    { value: [1], set: false },
    { value: null, set: false },
    { value: undefined, set: false },
  ])('$value counts as set and as success: $set', ({ value, set }) => {
    expect(isSet(value)).toBe(set)
    expect(isLooseSuccess(value)).toBe(set)
  })

  it('takes only the text "1" as the chat service\'s success', () => {
    // The number 1 passes isLooseSuccess but fails here, so the two success tests are not
    // interchangeable.
    expect([1, '1', '0'].map(isChatSuccess)).toEqual([false, true, false])
  })

  it.each([
    { reply: { code: 0, msg: '余额不足' }, message: '余额不足' },
    { reply: { code: 0, msg: 404 }, message: '' },
    { reply: { code: 0, msg: { text: 'x' } }, message: '' },
    { reply: { code: 0 }, message: '' },
    { reply: '<html>', message: '' },
    { reply: null, message: '' },
    { reply: undefined, message: '' },
  ])('reads the failure text of $reply as "$message"', ({ reply, message }) => {
    // A numeric msg such as 404 must give '', not "404", because replyOf shows its general failure
    // text only for an empty message.
    expect(replyMessage(reply)).toBe(message)
  })
})
