/*
 * Keeps account cancellation applications for all users in one slice list, next to the fixed
 * reasons to choose from. Adding appends to the list and the newest lookup takes a user's last
 * entry, so list order, not create_time, decides what is newest. Withdrawing removes only entries
 * with status "1", so a refused one stays and can become the newest again.
 */
import { defineSlice, type StateStore } from './stateStore'

// Account cancellation: the reasons offered and each user's applications, newest last.
export interface CancellationReason {
  aid: number
  name: string
}

export const CANCELLATION_REASONS: readonly CancellationReason[] = [
  { aid: 1, name: '不想使用了' },
  { aid: 2, name: '需要注销后重新注册' },
  { aid: 3, name: '担心隐私泄露' },
  { aid: 4, name: '其他原因' },
]

/** "1" under review, "3" refused. */
export type CancellationStatus = '1' | '3'

export interface CancellationApplication {
  aid: number
  user_id: number
  /**
   * In the seeds this is the aid of a reason, whose name cancel_type_text repeats; addApplication
   * doesn't check that they match.
   */
  cancel_type: number
  cancel_reason: string
  cancel_type_text: string
  create_time: string
  status: CancellationStatus
}

interface CancellationState {
  nextId: number
  applications: CancellationApplication[]
}

// 10003 waits for review (its account carries is_cancel 1); 10005 was refused.
export const cancellationSlice = defineSlice<CancellationState>('cancellations', () => ({
  nextId: 3,
  applications: [
    { aid: 1, user_id: 10003, cancel_type: 1, cancel_reason: '最近不怎么用了', cancel_type_text: '不想使用了', create_time: '2026-12-20 09:30', status: '1' },
    { aid: 2, user_id: 10005, cancel_type: 3, cancel_reason: '担心资料外泄', cancel_type_text: '担心隐私泄露', create_time: '2026-12-18 14:05', status: '3' },
  ],
}))

/** The user's newest application, or undefined. */
export function newestApplicationOf(state: StateStore, userId: number): CancellationApplication | undefined {
  const own = state.get(cancellationSlice).applications.filter((application) => application.user_id === userId)
  return own.at(-1)
}

export function addApplication(state: StateStore, application: Omit<CancellationApplication, 'aid'>): CancellationApplication {
  const slice = state.get(cancellationSlice)
  const added = { ...application, aid: slice.nextId }
  // Never lowered, so a withdrawn aid isn't reused: the first added application gets 3, the next
  // 4.
  slice.nextId += 1
  slice.applications.push(added)
  return added
}

/** The user withdrew: the application under review is gone. */
export function endPendingApplication(state: StateStore, userId: number): void {
  const slice = state.get(cancellationSlice)
  // For 10003 this drops aid 1; for 10005 the refused aid 2 stays.
  slice.applications = slice.applications.filter((application) => !(application.user_id === userId && application.status === '1'))
}
