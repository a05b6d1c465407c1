// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fenOf } from '../state/ledger'
import { dateText } from './displayText'
import { useTestServer } from './testClient'

// 10001 holds the seeded wallet: settled and pending earnings, balance changes and a withdrawal
// in each review state. 10002 has none of them.
const api = useTestServer()
/**
 * The rows sit two levels down: the reply's data is a page object, whose own data holds the list.
 */
const rowsOf = (reply: { data: { data: Array<Record<string, string>> } }) => reply.data.data
/**
 * Amounts are added in whole fen, because sums of decimal yuan would pick up rounding errors. Text
 * that cannot be read as money turns the sum into NaN, so it cannot pass for a zero.
 */
const fenSum = (rows: Array<Record<string, string>>) => rows.reduce((sum, row) => sum + (fenOf(row.change_money) ?? NaN), 0)
const today = () => dateText(Date.now())

describe('wallet summary and earnings', () => {
  it('answers figures that add up to the earning rows of each kind, as two-decimal text', async () => {
    const summary = (await api.get('getWalletSummary', {}, 10001)).data
    expect(summary).toMatchObject({ withdrawal_money: '172.00', freeze_money: '86.60', jinrishouyi: '83.80', user_money: '128.50' })
    // The page size has to cover all rows of a kind; a second page would be missing from the sums
    // below.
    const kind = async (type: string) => rowsOf(await api.post('getEarningLog', { type, list_rows: 50 }, 10001))
    // Each kind is tied to one summary figure: 1 to today's earnings, 2 to this month's, 3 to the
    // frozen money. For today, 83.80 means the rows must add up to 8380 fen.
    expect(fenSum(await kind('1'))).toBe(fenOf(summary.jinrishouyi))
    expect(fenSum(await kind('2'))).toBe(fenOf(summary.dangyueshouyi))
    expect(fenSum(await kind('3'))).toBe(fenOf(summary.freeze_money))
    expect((await kind('1')).every((row) => row.create_time.startsWith(today()))).toBe(true)

    const recent = rowsOf(await api.get('getEarningLog', {}, 10001))
    // Without a type the log goes back 30 days, and this seeded earning has to fall outside them.
    expect(recent.map((row) => row.remark)).not.toContain('圈子加入分成：晚风读书会')
    // The time text starts with the year, so sorting it as text also sorts it by time. The inner
    // map makes a fresh array, which sort and reverse may change.
    expect(recent.map((row) => row.create_time)).toEqual([...recent.map((row) => row.create_time)].sort().reverse())
    // Type 4 matches no kind and is refused, not answered with an empty list.
    expect((await api.post('getEarningLog', { type: 4 }, 10001)).code).toBe(0)
    expect(await api.get('getWalletSummary', {}, 10002)).toMatchObject({ code: 1, data: { withdrawal_money: '0.00', jinrishouyi: '0.00' } })
  })

  it('refuses a guild the caller does not lead, on the summary and the balance log, and callers signed out', async () => {
    // Guild 1 is led by 10001 (10002 is one of its owners), guild 2 by 10004.
    for (const [guildlist_id, caller] of [['7', 10001], ['2', 10001], ['1', 10002], ['1', 10004]] as const) {
      // The pairs cover a guild 10001 does not lead under two ids, an owner who is not president,
      // and the president of another guild. All get the same message.
      expect(await api.get('getWalletSummary', { guildlist_id }, caller)).toMatchObject({ code: 0, msg: '无权查看该公会的收益' })
      expect(await api.get('getMoneyLog', { money_type: '0', guildlist_id }, caller)).toMatchObject({ code: 0, msg: '无权查看该公会的收益' })
    }
    // An empty guild id counts as none, so the caller's own log is answered.
    expect((await api.get('getMoneyLog', { money_type: '0', guildlist_id: '' }, 10001)).code).toBe(1)
    expect((await api.get('getWalletSummary', {})).code).toBe(-201)
  })

  it('answers the president the guild’s own figures and log, apart from the president’s wallet', async () => {
    const summary = (await api.get('getWalletSummary', { guildlist_id: '1' }, 10001)).data
    // The aid is the guild's id here, while in a personal summary it is the user's.
    expect(summary).toMatchObject({ aid: 1, withdrawal_money: '11447.65', freeze_money: '688.00' })
    // A hundred rows per page keep the 32 incomes on one page, as the total below needs them all.
    const log = async (money_type: string) => rowsOf(await api.get('getMoneyLog', { money_type, guildlist_id: '1', list_rows: '100' }, 10001))
    const income = await log('1')
    expect(income).toHaveLength(32)
    expect(income.every((row) => row.money_type === '1' && !row.change_money.startsWith('-'))).toBe(true)
    expect(income.filter((row) => row.create_time.startsWith(today())).length).toBeGreaterThan(0)
    const spent = await log('2')
    // The minus sign is part of the text, so the sum below cuts it off before converting. The
    // summary holds 11447.65 + 688.00 = 12135.65, so with 3000.00 paid out the incomes must come
    // to 15135.65.
    expect(spent.map((row) => [row.remark, row.change_money])).toEqual([['公会收益提现', '-3000.00']])
    // What came in, less what went out, is what the summary holds.
    expect(fenSum(income) - (fenOf(spent[0].change_money.slice(1)) ?? NaN)).toBe((fenOf(summary.withdrawal_money) ?? NaN) + (fenOf(summary.freeze_money) ?? NaN))
    // The president of guild 2 is let in and sees zeros, which differs from being refused.
    expect((await api.get('getWalletSummary', { guildlist_id: '2' }, 10004)).data).toMatchObject({ withdrawal_money: '0.00' })
    // The same caller without a guild id still gets the personal figure, so the two wallets do not
    // mix.
    expect((await api.get('getWalletSummary', {}, 10001)).data).toMatchObject({ withdrawal_money: '172.00' })
  })
})

describe('balance and withdrawal logs', () => {
  it.each([
    { money_type: '0', remarks: ['加入圈子：山海旅行家', '圈子退款：城市夜跑团', '收益转入余额', '购买会员卡：周卡'] },
    { money_type: '1', remarks: ['圈子退款：城市夜跑团', '收益转入余额'] },
    { money_type: '2', remarks: ['加入圈子：山海旅行家', '购买会员卡：周卡'] },
  ])('lists money_type $money_type newest first, expenses signed', async ({ money_type, remarks }) => {
    // Both dates are sent empty, which leaves the range open at either end.
    const rows = rowsOf(await api.get('getMoneyLog', { money_type, create_time: '', end_time: '' }, 10001))
    expect(rows.map((row) => row.remark)).toEqual(remarks)
    for (const row of rows) expect(row.money_type === '1' ? !row.change_money.startsWith('-') : row.change_money.startsWith('-')).toBe(true)
  })

  it('keeps both ends of a date range and refuses dates it cannot read', async () => {
    const all = rowsOf(await api.get('getWithdrawalLog', { start_time: '', end_time: '' }, 10001))
    // One withdrawal per review state, in the order the log lists them; the steps below rely on
    // the middle row.
    expect(all.map((row) => row.check_status)).toEqual(['1', '3', '2'])
    // The first ten characters of the time are its date, in the form the range fields accept.
    const day = all[1].create_time.slice(0, 10)
    const same = rowsOf(await api.get('getWithdrawalLog', { start_time: day, end_time: day }, 10001))
    // With the same day at both ends the range still covers that whole day, so the row is found
    // whatever its hour.
    expect(same.map((row) => row.change_money)).toEqual(['30.00'])
    const from = rowsOf(await api.get('getWithdrawalLog', { start_time: day, end_time: '' }, 10001))
    // The open end keeps this day's row and the later one, and drops the oldest of the three.
    expect(from).toHaveLength(2)
    const spending = rowsOf(await api.get('getMoneyLog', { money_type: '2', create_time: today(), end_time: today() }, 10001))
    expect(spending.every((row) => row.create_time.startsWith(today()))).toBe(true)
    // A day February does not have, a wrong separator, and an end before its start.
    for (const bad of [{ start_time: '2026-02-30', end_time: '' }, { start_time: '2026/01/01', end_time: '' }, { start_time: '2026-12-02', end_time: '2026-12-01' }]) {
      expect((await api.get('getWithdrawalLog', bad, 10001)).code).toBe(0)
    }
    expect((await api.get('getMoneyLog', { money_type: '5' }, 10001)).code).toBe(0)
    // A user without withdrawals gets a successful, empty page, not an error.
    expect(rowsOf(await api.get('getWithdrawalLog', {}, 10002))).toEqual([])
  })
})
