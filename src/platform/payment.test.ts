/*
 * Checks how payWithProvider turns whatever the payment call does into a report, without
 * rejecting. With no payment service installed the call goes through paymentDouble and httpRequest
 * to a fake transport, so the tests see both the request sent and the report returned. Transport
 * and payment services are shared module state, so each replacement is undone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTransportServices, type HttpRequest } from './transport'
import { installPaymentServices, PAYMENT_DOUBLE_URL, payWithProvider } from './payment'

let restore: (() => void) | undefined
afterEach(() => restore?.())

describe('payWithProvider', () => {
  // Success needs both status 200 and success being true: the 500 answer fails yet keeps its
  // errMsg. A plain text body has no errMsg, so the general failure text stands in.
  it.each([
    [{ statusCode: 200, data: { success: true, errMsg: 'requestPayment:ok' } }, { succeeded: true, errMsg: 'requestPayment:ok' }],
    [{ statusCode: 200, data: { success: false, errMsg: 'requestPayment:fail canceled' } }, { succeeded: false, errMsg: 'requestPayment:fail canceled' }],
    [{ statusCode: 500, data: { success: true, errMsg: 'requestPayment:ok' } }, { succeeded: false, errMsg: 'requestPayment:ok' }],
    [{ statusCode: 200, data: 'not json' }, { succeeded: false, errMsg: 'requestPayment:fail' }],
  ])('hands the order information to the payment double in a browser: %j', async (answer, report) => {
    const sent: HttpRequest[] = []
    restore = installTransportServices({
      request: async (request) => {
        sent.push(request)
        return { header: {}, ...answer }
      },
    })
    const orderInfo = { ticket: 'pt_1', nested: [1, 2] }
    expect(await payWithProvider('alipay', orderInfo)).toEqual(report)
    expect(sent).toEqual([expect.objectContaining({ url: PAYMENT_DOUBLE_URL, method: 'POST', data: { provider: 'alipay', orderInfo } })])
    // Identity, not equality: the order information must reach the transport as the same object,
    // neither copied nor rebuilt.
    expect(sent[0].data?.orderInfo).toBe(orderInfo)
  })

  it('reports a failure when the double cannot be reached or an installed call throws', async () => {
    restore = installTransportServices({ request: async () => Promise.reject({ errMsg: 'request:fail timeout' }) })
    // The double reads errMsg from the transport's rejection, while payWithProvider reads message
    // from a thrown Error; both follow the same prefix.
    expect(await payWithProvider('wxpay', {})).toEqual({ succeeded: false, errMsg: 'requestPayment:fail request:fail timeout' })
    const undo = installPaymentServices({ requestPayment: async () => Promise.reject(new Error('sdk missing')) })
    expect(await payWithProvider('wxpay', {})).toEqual({ succeeded: false, errMsg: 'requestPayment:fail sdk missing' })
    undo()
  })
})
