/*
 * Tests the store's requestPermissions against a scripted Android permission system placed in
 * storeDevice. The cases follow three things together: the answer returned, the store's flag named
 * after the permission, and whether the explanation view was shown and closed. That flag records
 * that the explanation is no longer needed, not that the permission was granted.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePlatformFakes } from '@/testing/platformFakes'
import { freshStore } from '@/testing/storeHarness'
import { storeDevice } from '.'
import type { AndroidPermissionSystem } from './permissions'

const fakes = usePlatformFakes()

/**
 * Answers are used up in order, one per request, and an Error is thrown with code 12 instead of
 * returned. Running out yields undefined, which would be read as denied for ever.
 */
function android(answers: Array<'granted' | 'denied' | 'deniedForever' | Error>) {
  const system = {
    request: vi.fn(async () => {
      const answer = answers.shift()!
      if (answer instanceof Error) throw Object.assign(answer, { code: 12 })
      return answer
    }),
    openAppSettings: vi.fn(),
  } satisfies AndroidPermissionSystem
  storeDevice.androidPermissions = system
  return system
}

describe('requestPermissions', () => {
  it('answers granted at once where the platform needs no runtime permission', async () => {
    const { store } = freshStore()
    expect(await store.requestPermissions('CAMERA')).toBe(1)
  })

  it('explains until granted or denied for ever; a one-time denial explains again next time', async () => {
    const { store } = freshStore()
    const system = android(['denied', 'granted', 'granted'])
    const views: string[] = []
    store.nativeObjView = (name: string) => ({ show: () => views.push(`show ${name}`), close: () => views.push('close') })

    expect(await store.requestPermissions('CAMERA')).toBe(0)
    expect(store.CAMERA).toBe(false)
    expect(await store.requestPermissions('CAMERA')).toBe(1)
    expect(store.CAMERA).toBe(true)
    expect(await store.requestPermissions('CAMERA')).toBe(1)
    // Three requests show only two views: 'denied' leaves the flag false, so the second call
    // explains again, and its 'granted' sets the flag, so the third goes straight to the system.
    expect(views).toEqual(['show CAMERA', 'close', 'show CAMERA', 'close'])
    expect(system.request).toHaveBeenCalledWith('android.permission.CAMERA')
  })

  it('denied for ever: flag set, and the settings dialog opens the app settings', async () => {
    const { store } = freshStore()
    const system = android(['deniedForever'])
    store.nativeObjView = () => ({ show: () => {}, close: () => {} })
    expect(await store.requestPermissions('READ_EXTERNAL_STORAGE')).toBe(-1)
    // True although access was refused, since any answer but a one-time denial ends the
    // explanations.
    expect(store.READ_EXTERNAL_STORAGE).toBe(true)
    expect(fakes.feedback.modals).toMatchObject([{ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }])
    // requestPermissions does not wait for the dialog, so the step that opens the settings may
    // still be queued when it returns.
    await Promise.resolve()
    expect(system.openAppSettings).toHaveBeenCalled()
  })

  it('a system error counts as denied for ever and answers its code and message', async () => {
    const { store } = freshStore()
    android([new Error('boom')])
    store.nativeObjView = () => ({ show: () => {}, close: () => {} })
    // The failure is returned as a value, so callers must expect an object here as well as 1, 0
    // and -1.
    expect(await store.requestPermissions('CAMERA')).toEqual({ code: 12, message: 'boom' })
    expect(store.CAMERA).toBe(true)
  })

  it('fails when the explanation view cannot be shown', async () => {
    const { store } = freshStore()
    const system = android(['granted'])
    store.nativeObjView = () => {
      throw new Error('no view')
    }
    // The view is made before the request and outside its error handling, so this error rejects
    // the call and the system is never asked.
    await expect(store.requestPermissions('CAMERA')).rejects.toThrow('no view')
    expect(system.request).not.toHaveBeenCalled()
  })
})
