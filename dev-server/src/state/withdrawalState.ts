import { seedWallets } from '../fixtures/wallet'
import { seedTimeOf } from './seedTime'
import { defineSlice, type StateStore } from './stateStore'

// Withdrawal requests and their review state. The amount left the earnings when the request was
// made (a ledger move of kind "withdrawal"); a rejected request gave it back.
export type CheckStatus = '1' | '2' | '3'

export interface WithdrawalRecord {
  id: number
  user_id: number
  account_type: string
  fen: number
  /** "1" under review, "2" paid out, "3" rejected. */
  check_status: CheckStatus
  remark: string
  created_at: number
}

interface WithdrawalState {
  records: WithdrawalRecord[]
  nextId: number
}

function seedWithdrawals(now = Date.now()): WithdrawalState {
  const records: WithdrawalRecord[] = []
  for (const [userId, wallet] of Object.entries(seedWallets)) {
    for (const seed of wallet.withdrawals) {
      records.push({
        id: records.length + 1,
        user_id: Number(userId),
        account_type: seed.account_type,
        fen: seed.fen,
        check_status: seed.check_status,
        remark: seed.remark,
        created_at: seedTimeOf(seed, now),
      })
    }
  }
  return { records, nextId: records.length + 1 }
}

export const withdrawalSlice = defineSlice<WithdrawalState>('withdrawals', () => seedWithdrawals())

/** Keeps a new request under review; the caller has already moved its amount out of the earnings. */
export function addWithdrawalRecord(state: StateStore, record: Omit<WithdrawalRecord, 'id' | 'check_status'>): WithdrawalRecord {
  const withdrawals = state.get(withdrawalSlice)
  const added: WithdrawalRecord = { ...record, id: withdrawals.nextId++, check_status: '1' }
  withdrawals.records.push(added)
  return added
}

/** A user's requests, newest first. */
export function withdrawalsOf(state: StateStore, userId: number): WithdrawalRecord[] {
  return state
    .get(withdrawalSlice)
    .records.filter((record) => record.user_id === userId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}
