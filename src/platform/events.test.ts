/*
 * Exercises the name-to-handlers registry: adding, removing, single runs, and what happens when
 * handlers change the list or throw during an emit. The registry is shared by the whole module, so
 * it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on, once, removeAllEvents } from './events'

beforeEach(() => removeAllEvents())

describe('app-wide events', () => {
  it('removes one handler at a time, and every handler of a name when none is given', () => {
    const calls: string[] = []
    const first = (payload?: unknown) => calls.push(`first ${payload}`)
    const second = (payload?: unknown) => calls.push(`second ${payload}`)
    on('reFreshQuanziList', first)
    on('reFreshQuanziList', second)
    on('payInfo', first)
    emit('reFreshQuanziList', 1)
    off('reFreshQuanziList', first)
    emit('reFreshQuanziList', 2)
    emit('payInfo', 3)
    off('reFreshQuanziList')
    emit('reFreshQuanziList', 4)
    expect(calls).toEqual(['first 1', 'second 1', 'second 2', 'first 3'])
    // Clearing the other name left this one alone, and emitting does not use up a handler added
    // with on.
    expect(listenerCount('payInfo')).toBe(1)
  })

  it('runs a handler added once for one emit, and off finds it by the handler given', () => {
    const handler = vi.fn()
    once('wxInfo', handler)
    emit('wxInfo', { aid: 1 })
    emit('wxInfo', { aid: 2 })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith({ aid: 1 })
    once('tips', handler)
    // The entry keeps the given function itself beside a once flag, not a wrapper, so it is found
    // by identity.
    off('tips', handler)
    emit('tips')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('removes only one registration of a handler added twice', () => {
    const handler = vi.fn()
    on('goRefresh', handler)
    on('goRefresh', handler)
    off('goRefresh', handler)
    emit('goRefresh')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('does not run a handler that an earlier handler removed during the same emit', () => {
    const later = vi.fn()
    // Emit walks a copy of the list but looks each entry up in the live one before running it, so
    // a removal takes effect within the same emit.
    on('quanzi_info', () => off('quanzi_info', later))
    on('quanzi_info', later)
    emit('quanzi_info')
    expect(later).not.toHaveBeenCalled()
  })

  it('still runs the other handlers when one throws', () => {
    // Catches the line that emit logs for the failing handler, keeping it out of the test output
    // and letting it be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    on('netWorkError', () => {
      throw new Error('broken listener')
    })
    on('netWorkError', after)
    emit('netWorkError')
    expect(after).toHaveBeenCalled()
    expect(error).toHaveBeenCalledTimes(1)
  })
})
