import type { MoneyLogRow } from '@/api/wallet'
import { textOf } from '@/api/fieldReaders'

// What a balance row shows at its right: income "+" and the amount, an expense the amount as
// sent (no sign added), any other kind nothing. `money_type` is compared loosely.
export function moneyLogAmount(row: Pick<MoneyLogRow, 'money_type' | 'change_money'>): { kind: 'income' | 'expense'; text: string } | undefined {
  const type = String(row.money_type ?? '').trim()
  const amount = textOf(row.change_money)
  if (type === '1') return { kind: 'income', text: `+${amount}` }
  if (type === '2') return { kind: 'expense', text: amount }
  return undefined
}
