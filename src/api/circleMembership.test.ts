/*
 * Feeds server answers through `readRefundWindow` into `offersRefund` and checks only the final
 * yes or no. A refund is offered on a code of 0 with a data object whose status isn't 2; the other
 * rows, broken bodies and HTTP failures included, must end in false.
 */
import { describe, expect, it } from 'vitest'
import { usePlatformFakes } from '@/testing/platformFakes'
import { offersRefund, readRefundWindow } from './circleMembership'

const fakes = usePlatformFakes()
const WINDOW = '/m8551/676b5e17bd35b'

describe('refund window', () => {
  // The answer is inverted: code 1 closes the window, code 0 with a status opens it.
  it.each<[string, { statusCode?: number; body: unknown }, boolean]>([
    ['code 1: past the window', { body: { code: 1, msg: '已超过退款期限', data: { status: '' } } }, false],
    ['code 0 with no application yet', { body: { code: 0, msg: '可申请退款', data: { status: '' } } }, true],
    ['code "0" with a pending application', { body: { code: '0', msg: '', data: { status: 0 } } }, true],
    ['code 0 with an agreed application', { body: { code: 0, msg: '', data: { status: 1 } } }, true],
    ['code 0 without a status field', { body: { code: 0, msg: '', data: {} } }, true],
    ['code 0 with a refused application', { body: { code: 0, msg: '', data: { status: 2 } } }, false],
    ['code 0 with a refused application as text', { body: { code: 0, msg: '', data: { status: '2' } } }, false],
    ['code 0 without data', { body: { code: 0, msg: '系统繁忙', data: null } }, false],
    ['another error code', { body: { code: -1, msg: '参数错误', data: { status: 0 } } }, false],
    ['a body that is not JSON', { body: '<html>502</html>' }, false],
    ['an HTTP failure', { statusCode: 500, body: { code: 0, data: { status: 0 } } }, false],
  ])('%s → refund offered: %s', async (_case, answer, offered) => {
    // Rows without a `statusCode` pass undefined here. The row with status 500 carries a body that
    // would open the window on its own, which shows that the HTTP failure decides.
    fakes.transport.replyJson(WINDOW, answer.body, answer.statusCode)
    expect(offersRefund(await readRefundWindow(2))).toBe(offered)
    expect(fakes.transport.requests[0].data).toEqual({ grassclassify_id: 2 })
  })

  // No reply is set up for the path in this test. A rejected request lands in the catch of
  // `readRefundWindow`, which returns a closed window instead of throwing at the page.
  it('offers nothing when the request never reaches the server', async () => {
    expect(offersRefund(await readRefundWindow(2))).toBe(false)
  })
})
