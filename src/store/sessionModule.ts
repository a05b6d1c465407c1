import { computed, ref } from 'vue'
import type { UserInfo } from '@/api/userInfo'
import { setTokenCopy, setUserInfoCopy } from './processCopy'
import { readLoginToken, readUserRecord, removeUserRecord, saveLoginToken, saveUserRecord } from './savedSession'

// The signed-in user: the login token, the user record (kept under USER_INFO) and the count of
// sign-ins that lets an answer of an ended sign-in tell and be dropped.

function definedFields(record: UserInfo): UserInfo {
  const fields: UserInfo = {}
  for (const [name, value] of Object.entries(record)) if (value !== undefined && name !== 'user_token') fields[name] = value
  return fields
}

export function useSessionModule() {
  const token = ref('')
  const userInfo = ref<UserInfo>({})
  /**
   * Counts sign-ins: it moves on when a sign-in ends or another token is saved. A request, a
   * busy guard or a chat answer notes it when it starts and is dropped once it has moved on.
   */
  const signInCount = ref(0)

  const signedIn = computed(() => token.value !== '')

  /** The saved session as it was left on the device; a record without its token is no session. */
  function restoreSession(): void {
    let record = readUserRecord()
    const saved = readLoginToken()
    if (record && !saved) {
      removeUserRecord()
      record = undefined
    }
    token.value = saved
    setTokenCopy(saved)
    userInfo.value = record ?? {}
    setUserInfoCopy(record ?? null)
  }

  function saveToken(next: string): void {
    if (next !== token.value) signInCount.value += 1
    token.value = next
    setTokenCopy(next)
    saveLoginToken(next)
  }

  /** Merges the payload into the held record: given fields replace, the others stay. */
  function updateUserInfo(record: UserInfo): void {
    const merged: UserInfo = { ...definedFields(userInfo.value), ...definedFields(record) }
    userInfo.value = merged
    setUserInfoCopy({ ...merged })
    saveUserRecord(merged)
  }

  /** Forgets the token and the user record, here and on the device. */
  function endSession(): void {
    signInCount.value += 1
    token.value = ''
    setTokenCopy('')
    saveLoginToken('')
    userInfo.value = {}
    setUserInfoCopy(null)
    removeUserRecord()
  }

  /** True while `count` is still the current sign-in. */
  function isCurrentSignIn(count: number): boolean {
    return count === signInCount.value
  }

  return { token, userInfo, signInCount, signedIn, restoreSession, saveToken, updateUserInfo, endSession, isCurrentSignIn }
}

export type SessionModule = ReturnType<typeof useSessionModule>
