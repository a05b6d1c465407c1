/*
 * Serves the money wallet to signed-in callers: a summary and three logs. The summary and the
 * balance log first settle whose wallet is meant, the caller's own or that of a guild the caller
 * presides over, and refuse before reading any figures. The logs then select their ledger or
 * withdrawal rows, turn them into text and cut out the page last. Amounts stay in fen and times in
 * milliseconds until that conversion.
 */
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields, Text } from '../fieldTypes'
import { chinaDayStart, chinaMonthStart, ONE_DAY_MS } from '../state/chinaTime'
import { presidedGuild, type GuildRecord } from '../state/guildState'
import { guildLedgerRowsOf, ledgerRowsOf, yuanText, type LedgerRow } from '../state/ledger'
import type { StateStore } from '../state/stateStore'
import { earningRowsOf, guildWalletFiguresOf, walletFiguresOf, walletFigureTexts } from '../state/walletSummary'
import { withdrawalsOf } from '../state/withdrawalState'
import { dayRangeOf, withinDays } from './dateRange'
import { dateTimeText } from './displayText'

// The money wallet: its summary, the earnings, the balance log and the withdrawal log. A guild's
// summary and log are read only by its president; any other guild id is refused.
const GUILD_REFUSAL = '无权查看该公会的收益'
const DATE_LIMIT = 20

/**
 * Three outcomes: ok with a guild, ok without one for the caller's own wallet, and refused.
 * Keeping the last two apart stops a refused guild id from falling back to the personal wallet.
 */
type GuildAsked = { ok: true; guild?: GuildRecord } | { ok: false }

// No `guildlist_id` (or an empty one) asks for the caller's own wallet.
function guildAsked(state: StateStore, user: { id: number }, value: unknown): GuildAsked {
  if (text(value).trim() === '') return { ok: true }
  const guild = presidedGuild(state, user, value)
  // An unknown guild and one led by somebody else end alike, so the answer does not reveal whether
  // the guild exists.
  return guild ? { ok: true, guild } : { ok: false }
}

const logRow = (row: LedgerRow) => ({
  aid: row.id,
  remark: row.remark,
  create_time: dateTimeText(row.created_at),
  change_money: yuanText(row.change),
})

// Earnings by kind: 1 today, 2 this month, 3 waiting for settlement; without a kind the last 30 days.
function earningsOfKind(rows: LedgerRow[], kind: string, now: number): LedgerRow[] | undefined {
  // Day and month begin at China time, whatever time zone the server runs in.
  if (kind === '1') return rows.filter((row) => row.created_at >= chinaDayStart(now))
  if (kind === '2') return rows.filter((row) => row.created_at >= chinaMonthStart(now))
  // Waiting earnings are picked by their account, not by date, so an old one stays listed until it
  // is settled.
  if (kind === '3') return rows.filter((row) => row.account === 'pending')
  // Today counts as one of the 30 days, hence 29 days back from its start: on 30 March the list
  // begins with 1 March.
  if (kind === '') return rows.filter((row) => row.created_at >= chinaDayStart(now) - 29 * ONE_DAY_MS)
  // Undefined means an unknown kind, which the handler refuses; a known kind without rows gives an
  // empty list and a normal page.
  return undefined
}

/**
 * Income and expense are told apart by the sign of the change. A row with a change of 0 is listed
 * under '0' alone.
 */
const MONEY_TYPES: Record<string, (row: LedgerRow) => boolean> = {
  '0': () => true,
  '1': (row) => row.change > 0,
  '2': (row) => row.change < 0,
}

export const walletEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/636d04052bb00',
    name: 'getWalletSummary',
    method: 'GET',
    signedIn: true,
    fields: { guildlist_id: Id() },
    handler: ({ fields, state, user }) => {
      const asked = guildAsked(state, user, fields.guildlist_id)
      if (!asked.ok) return fail(GUILD_REFUSAL)
      // The aid names whose wallet this is: the guild's id here, the user's id in the personal
      // reply below. The figures have the same layout in both.
      if (asked.guild) return ok({ aid: asked.guild.aid, guildlist_id: asked.guild.aid, ...walletFigureTexts(guildWalletFiguresOf(state, asked.guild.aid)) })
      return ok({ aid: user.id, user_id: user.id, ...walletFigureTexts(walletFiguresOf(state, user.id)) })
    },
  }),
  endpoint({
    path: '/m8551/636e3e94b5605',
    name: 'getEarningLog',
    method: 'ANY',
    signedIn: true,
    fields: { type: Code(), ...pageFields },
    handler: ({ fields, state, user }) => {
      // The clock is read once per request and passed in, so the selection works from a single
      // moment.
      const rows = earningsOfKind(earningRowsOf(state, user.id), text(fields.type).trim(), Date.now())
      if (!rows) return fail('明细类型不对')
      return ok(listPage(rows.map(logRow), fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/636dfee37deef',
    name: 'getMoneyLog',
    method: 'GET',
    signedIn: true,
    fields: { create_time: Text(DATE_LIMIT), end_time: Text(DATE_LIMIT), money_type: Code(), guildlist_id: Id(), ...pageFields },
    handler: ({ fields, state, user }) => {
      const asked = guildAsked(state, user, fields.guildlist_id)
      if (!asked.ok) return fail(GUILD_REFUSAL)
      // A missing or blank type falls back to '0', everything; a type such as '5' finds no entry
      // and is refused.
      const byType = MONEY_TYPES[text(fields.money_type).trim() || '0']
      if (!byType) return fail('明细类型不对')
      // In this log create_time is the start of the range, the part start_time plays in the
      // withdrawal log.
      const range = dayRangeOf(text(fields.create_time).trim(), text(fields.end_time).trim())
      if (!range.ok) return fail(range.msg)
      // The guild's rows come from its own ledger; for a user just the 'money' account is read.
      const log = asked.guild ? guildLedgerRowsOf(state, asked.guild.aid) : ledgerRowsOf(state, user.id, 'money')
      const rows = log.filter((row) => byType(row) && withinDays(range, row.created_at))
      // Rows are filtered before paging, so a page is filled with matching rows only. The type is
      // derived from the sign again, so a list of everything still marks each row as income or
      // expense.
      return ok(listPage(rows.map((row) => ({ ...logRow(row), money_type: row.change > 0 ? '1' : '2' })), fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/636f481b67084',
    name: 'getWithdrawalLog',
    method: 'GET',
    signedIn: true,
    fields: { start_time: Text(DATE_LIMIT), end_time: Text(DATE_LIMIT), ...pageFields },
    handler: ({ fields, state, user }) => {
      const range = dayRangeOf(text(fields.start_time).trim(), text(fields.end_time).trim())
      if (!range.ok) return fail(range.msg)
      // Withdrawals are looked up by the caller's id alone; this log takes no guild id.
      const rows = withdrawalsOf(state, user.id)
        .filter((record) => withinDays(range, record.created_at))
        .map((record) => ({
          aid: record.id,
          remark: record.remark,
          create_time: dateTimeText(record.created_at),
          change_money: yuanText(record.fen),
          check_status: record.check_status,
        }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
]
