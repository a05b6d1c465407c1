/*
 * Keeps real-name verification records in a state slice keyed by account id, seeded with statuses
 * 1, 2 and 3. Accounts such as 10002 have no entry.
 */
import { defineSlice } from './stateStore'

// What the server holds of an account beside its sign-in: the real-name verification.
export interface RealNameVerification {
  name: string
  idcard_no: string
  idcard_portrait: string
  idcard_emblem: string
  status: '' | 1 | 2 | 3
  reason: string
}

/**
 * Builds a new object on every call, so filling in one record can't change another.
 */
export const emptyVerification = (): RealNameVerification => ({
  name: '',
  idcard_no: '',
  idcard_portrait: '',
  idcard_emblem: '',
  status: '',
  reason: '',
})

export const realNameSlice = defineSlice<Map<number, RealNameVerification>>('realName', () => {
  const approved: RealNameVerification = {
    name: '林小鹿',
    idcard_no: '110101199001011234',
    idcard_portrait: '/fixtures/covers/11.svg',
    idcard_emblem: '/fixtures/covers/12.svg',
    status: 2,
    reason: '',
  }
  // The spread copies keep later changes to one account's record away from the others.
  return new Map([
    [10001, approved],
    [10003, { ...approved, name: '吴晚风', status: 1 }],
    [10004, { ...approved, name: '王观星', status: 2 }],
    [10005, { ...approved, name: '陈南雨', status: 3, reason: '身份证照片不清晰' }],
  ])
})
