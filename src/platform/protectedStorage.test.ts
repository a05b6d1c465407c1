/*
 * Checks that protected values read back at once, survive a restart, and degrade to empty or
 * memory-only storage when the vault fails. The module keeps its values, key and save queue in
 * module state, so a restart is imitated by configuring it again, which clears the memory, and
 * loading from the same MemoryVault. Saves run in the background, so a test awaits
 * flushProtectedStorage before it restarts or inspects the vault.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryVault } from '@/testing/memoryVault'
import {
  configureProtectedStorage,
  flushProtectedStorage,
  getProtected,
  loadProtectedStorage,
  loadProtectedStorageOnce,
  removeProtected,
  setProtected,
  type SealedBox,
} from './protectedStorage'

let vault: MemoryVault

/** A fresh start of the app on the same browser storage. */
async function restart(): Promise<void> {
  // Configuring drops the in-memory values and key, so whatever is read after the load can only
  // have come from the vault.
  configureProtectedStorage({ vault, subtle: globalThis.crypto.subtle })
  await loadProtectedStorage()
}

beforeEach(async () => {
  vault = new MemoryVault()
  await restart()
})

describe('protected storage', () => {
  it('reads synchronously what was written and finds it again after a restart', async () => {
    setProtected('user_token', 'tok-7f3a')
    setProtected('chat_user_key', 'key-91')
    // The three changes run before the queued save starts, so a single save writes their final
    // state, without this name.
    removeProtected('chat_user_key')
    expect(getProtected('user_token')).toBe('tok-7f3a')
    await flushProtectedStorage()
    await restart()
    expect(getProtected('user_token')).toBe('tok-7f3a')
    expect(getProtected('chat_user_key')).toBeUndefined()
  })

  it('keeps nothing in the clear and a key that cannot be read out', async () => {
    setProtected('user_token', 'tok-plain-text')
    await flushProtectedStorage()
    const box = vault.box as SealedBox
    expect(new TextDecoder().decode(box.data)).not.toContain('tok-plain-text')
    expect((vault.key as CryptoKey).extractable).toBe(false)
    // A non-extractable key still encrypts and decrypts, but exporting it is refused.
    await expect(globalThis.crypto.subtle.exportKey('raw', vault.key as CryptoKey)).rejects.toThrow()
  })

  it('keeps a write made while the stored values are still loading, and the values beside it', async () => {
    setProtected('user_token', 'old')
    setProtected('chat_user_key', 'key-5')
    await flushProtectedStorage()
    // A slow disk: the stored values arrive well after the write below.
    const readBox = vault.readBox.bind(vault)
    // The original method was bound beforehand, as the replacement calls it. The 20 ms delay stays
    // well under the 3000 ms load limit, so the load succeeds late instead of timing out.
    vault.readBox = () => new Promise((resolve) => setTimeout(() => resolve(readBox()), 20))
    configureProtectedStorage({ vault, subtle: globalThis.crypto.subtle })
    const loading = loadProtectedStorage()
    // The load has already cleared the memory by now, and it fills in only names that are still
    // absent, so 'new' wins over the stored 'old'. The save waits for the load; otherwise it would
    // write a box without chat_user_key.
    setProtected('user_token', 'new')
    await loading
    expect(getProtected('user_token')).toBe('new')
    await flushProtectedStorage()
    await restart()
    expect(getProtected('user_token')).toBe('new')
    expect(getProtected('chat_user_key')).toBe('key-5')
  })

  // Each case spoils the vault in its own way, and the load must end alike: empty values and one
  // warning.
  it.each([
    ['a box sealed under another key', async () => {
      setProtected('user_token', 'tok-secret-1')
      await flushProtectedStorage()
      // The replacement is a valid key, so the load gets as far as decrypting, where AES-GCM's
      // authentication check rejects the box.
      vault.key = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    }],
    ['damaged bytes', async () => {
      setProtected('user_token', 'tok-secret-1')
      await flushProtectedStorage()
      const box = vault.box as SealedBox
      // The view shares the box's buffer, so flipping the bits of this one byte changes the stored
      // data itself, and authentication fails.
      new Uint8Array(box.data)[0] ^= 0xff
    }],
    ['a box without its key', async () => {
      setProtected('user_token', 'tok-secret-1')
      await flushProtectedStorage()
      vault.key = undefined
    }],
    ['something that is no box', async () => {
      vault.box = 'tok-secret-1'
    }],
  ])('reads %s as empty and logs without the value', async (_name, damage) => {
    await damage()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await restart()
    expect(getProtected('user_token')).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).not.toContain('tok-secret-1')
    // A failed load must not block later saves: the next write seals a fresh box over the damaged
    // one, creating a key if none was read.
    setProtected('user_token', 'after')
    await flushProtectedStorage()
    warn.mockRestore()
    await restart()
    expect(getProtected('user_token')).toBe('after')
  })

  it('reads the vault once for the launch script and the app, and again after a restart', async () => {
    setProtected('user_token', 'tok-1')
    await flushProtectedStorage()
    configureProtectedStorage({ vault, subtle: globalThis.crypto.subtle })
    const reads = vi.spyOn(vault, 'readBox')
    const launchScript = loadProtectedStorageOnce()
    const app = loadProtectedStorageOnce()
    // The very same promise is expected, so the second caller joins the load in progress instead
    // of clearing the memory and starting over.
    expect(app).toBe(launchScript)
    await app
    expect(getProtected('user_token')).toBe('tok-1')
    expect(reads).toHaveBeenCalledTimes(1)
    configureProtectedStorage({ vault, subtle: globalThis.crypto.subtle })
    await loadProtectedStorageOnce()
    expect(reads).toHaveBeenCalledTimes(2)
  })

  it('works for the session alone where the browser has no IndexedDB or crypto', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Null states that there is no vault; undefined would make the module look for IndexedDB
    // itself.
    configureProtectedStorage({ vault: null })
    await loadProtectedStorage()
    setProtected('user_token', 'tok-session')
    await flushProtectedStorage()
    expect(getProtected('user_token')).toBe('tok-session')
    // The warning comes from the load; a save without a vault returns silently.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).not.toContain('tok-session')
  })

  it('logs a failed save without the value and keeps the value in memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vault.writeBox = () => Promise.reject(new DOMException('full', 'QuotaExceededError'))
    setProtected('user_token', 'tok-unsaved')
    // The flush resolves even though the write was refused, because the save catches the error and
    // logs only its name.
    await flushProtectedStorage()
    expect(getProtected('user_token')).toBe('tok-unsaved')
    expect(String(warn.mock.calls[0][0])).toMatch(/QuotaExceededError/)
    expect(String(warn.mock.calls[0][0])).not.toContain('tok-unsaved')
  })
})
