/*
 * Drives a real input element through the input and compositionend events a browser would send,
 * and checks both what the field shows and what its model is handed. The second part builds Enter
 * key events and checks which ones count as the input method's.
 */
import { describe, expect, it } from 'vitest'
import { cutAfterComposition, isInputMethodEnter } from './inputMethod'

/**
 * Spreading counts code points, so a character stored as a surrogate pair counts once and is not
 * split.
 */
const withinSeven = (text: string) => [...text].slice(0, 7).join('')

/** A field with the handler on `input` and `compositionend`, and what its model was handed. */
function nicknameField() {
  const field = document.createElement('input')
  const written: Array<[string, boolean]> = []
  const handler = cutAfterComposition(withinSeven, (text, composing) => written.push([text, composing]))
  field.addEventListener('input', handler)
  field.addEventListener('compositionend', handler)
  // Setting value from script fires no event, so the input event is dispatched by hand.
  const type = (value: string, composing: boolean) => {
    field.value = value
    field.dispatchEvent(new InputEvent('input', { isComposing: composing }))
  }
  return { field, written, type }
}

describe('a field that cuts its text', () => {
  it('leaves the pieces of a word alone while the input method composes, and cuts the committed word', () => {
    const { field, written, type } = nicknameField()
    type('一二三四五六', false)
    for (const pieces of ['一二三四五六n', '一二三四五六ni', '一二三四五六nihao', '一二三四五六你']) type(pieces, true)
    expect(field.value).toBe('一二三四五六你')
    // This event runs the cut: six characters plus 你 make exactly seven, so nothing is removed.
    field.dispatchEvent(new CompositionEvent('compositionend', { data: '你' }))
    expect(field.value).toBe('一二三四五六你')
    expect(written.at(-2)).toEqual(['一二三四五六你', true])
    expect(written.at(-1)).toEqual(['一二三四五六你', false])
  })

  it('cuts a committed word that goes past the limit, and typing outside a composition at once', () => {
    const { field, written, type } = nicknameField()
    type('一二三四五六七nihao', true)
    type('一二三四五六七你好', true)
    // Nine characters are committed here, so the last two go.
    field.dispatchEvent(new CompositionEvent('compositionend', { data: '你好' }))
    expect(field.value).toBe('一二三四五六七')
    type('一二三四五六七八', false)
    expect(field.value).toBe('一二三四五六七')
    expect(written.at(-1)).toEqual(['一二三四五六七', false])
  })
})

describe('an Enter', () => {
  it.each([
    { init: { key: 'Enter' }, ime: false },
    { init: { key: 'Enter', isComposing: true }, ime: true },
    { init: { key: 'Enter', keyCode: 229 }, ime: true },
    { init: { key: 'Enter', keyCode: 13 }, ime: false },
  ])('$init belongs to the input method: $ime', ({ init, ime }) => {
    expect(isInputMethodEnter(new KeyboardEvent('keydown', init))).toBe(ime)
  })
})
