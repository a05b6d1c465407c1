/*
 * Checks when the guard refuses a second run, how it treats failures and how a changed sign-in
 * number frees it.
 */
import { describe, expect, it } from 'vitest'
import { SignedOutError } from '@/api/signedOut'
import { createBusyGuard } from './busyGuard'

describe('createBusyGuard', () => {
  it('holds a second run while the first is in flight, and frees itself when it ends', async () => {
    const guard = createBusyGuard(() => 1)
    // `run` calls the action before its first await, so `finish` is set and `busy` is true as soon
    // as `run` returns its promise.
    let finish!: () => void
    const first = guard.run(() => new Promise<void>((done) => (finish = done)))
    expect(guard.busy).toBe(true)
    expect(await guard.run(async () => {})).toBe(false)
    finish()
    expect(await first).toBe(true)
    expect(guard.busy).toBe(false)
  })

  it('takes a call that ended signed out silently, and passes any other failure on', async () => {
    const guard = createBusyGuard(() => 1)
    await expect(guard.run(() => Promise.reject(new SignedOutError()))).resolves.toBe(true)
    expect(guard.busy).toBe(false)
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy).toBe(false)
  })

  it('stops holding once the sign-in it started under has ended', () => {
    let signIn = 1
    const guard = createBusyGuard(() => signIn)
    // This action never settles, so only the sign-in number moving from 1 to 2 can end the hold.
    void guard.run(() => new Promise<void>(() => {}))
    expect(guard.busy).toBe(true)
    signIn = 2
    expect(guard.busy).toBe(false)
  })
})
