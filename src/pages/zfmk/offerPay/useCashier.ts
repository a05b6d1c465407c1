import { computed, reactive } from 'vue'
import { getOrderDetail, getPayMethods, payMethodsOf, getPayPasswordState, payOrderWithBalance, payOrderWithGold, verifyPayPassword, type OrderDetail, type PayMethod } from '@/api/pay'
import { textOf } from '@/api/fieldReaders'
import { replyOf } from '@/api/replyOf'
import { getUserAccount, type UserAccount } from '@/api/userAccount'
import { payOnline, providerFailureText } from '@/components/payment/onlinePayment'
import { yuanToFen } from '@/kit/price/yuanToFen'
import { passesRule } from '@/kit/validation/validationRules'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { createLatestAnswerGuard } from '@/kit/throttle/latestAnswer'
import { i18n } from '@/locale/i18n'
import { emit } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { decodeQueryValue, redirectTo } from '@/platform/navigation'
import { onLoad, onShow, onUnload } from '@/platform/pageLifecycle'
import type { RouteQuery } from '@/platform/routeQuery'
import { useAppStore } from '@/store'
import { goldResultUrl, onlineResultUrl } from '../cashierRoutes'
import { BALANCE_METHOD, GOLD_METHOD, type OnlineRoad, type OnlineRoads } from './cashierRoads'

// The logic behind the cashier screen, shared by both checkouts; they differ only in their
// online roads. One payment runs at a time on every road: the pay button looks disabled while
// it runs, and after a balance payment, which keeps the page where it is, for good. The pay
// password lives only in `pay_password` while the popup shows it: every "确定" takes it out,
// and closing the popup or the page empties it.
export const BALANCE_PAID_EVENT = 'shenqingchengg'
const WECHAT_TAP_KEY = 'cashier-wxpay'
export const NO_AMOUNT_TEXT = '订单金额有误，无法支付'

export type CashierLoad = 'loading' | 'done' | 'failed'

/** The pay-password state counts as "none set" when it is 0 or "0", and until it has arrived. */
export function hasNoPayPassword(falg: unknown): boolean {
  return falg === undefined || falg === null || String(falg).trim() === '' || Number(falg) === 0
}

/** The balance covers the amount, compared in whole fen; an amount that is no number is left to the server. */
export function balanceCovers(userMoney: unknown, money: unknown): boolean {
  const balance = yuanToFen(userMoney) ?? 0
  const amount = yuanToFen(money)
  return amount === undefined || balance >= amount
}

export function useCashier(onlineRoads: OnlineRoads) {
  const store = useAppStore()
  const paying = createBusyGuard(() => store.signInCount)

  const state = reactive({
    order_sn: '',
    money: '',
    isWeixinPay: '1',
    isType: '1',
    quanziId: '',
    dataType: [] as PayMethod[],
    methodsRead: 'loading' as CashierLoad,
    payID: '',
    isMore: false,
    dataMessage: null as UserAccount | null,
    falg: undefined as unknown,
    orderDetail: null as OrderDetail | null,
    pay_password: '',
    xianshi: true,
    setPasswordPopup: false,
    passwordPopup: false,
    /** The order was paid from the balance; the page stays, its pay button off. */
    paidByBalance: false,
  })

  /** The order's amount as handed over, or '' when it is missing or no amount: nothing is then shown or paid. */
  const amount = computed(() => (passesRule('money', state.money) ? state.money.trim() : ''))
  const visibleMethods = computed(() => (state.isMore ? state.dataType : state.dataType.slice(0, 1)))
  const payDisabled = computed(() => paying.busy || state.paidByBalance)
  const userMoney = computed(() => {
    return textOf(state.dataMessage?.user_money)
  })

  const handOver = () => ({ isType: state.isType, quanziId: state.quanziId })

  async function getMessageFunc(): Promise<void> {
    try {
      const reply = replyOf<UserAccount>(await getUserAccount())
      if (reply.ok && reply.data && typeof reply.data === 'object') state.dataMessage = reply.data
      else if (!reply.ok) showToast(reply.failure)
    } catch {
      // The request client has shown why the call failed.
    }
  }

  async function getDetailFunc(): Promise<void> {
    try {
      const reply = replyOf<OrderDetail>(await getOrderDetail(state.order_sn))
      if (reply.ok) state.orderDetail = reply.data ?? null
      else showToast(reply.failure)
    } catch {
      // Kept only; nothing on the screen waits for it.
    }
  }

  async function getTypeFunc(): Promise<void> {
    state.methodsRead = 'loading'
    try {
      const reply = replyOf<PayMethod[]>(await getPayMethods(state.isWeixinPay))
      if (!reply.ok) {
        showToast(reply.failure)
        state.methodsRead = 'failed'
        return
      }
      state.dataType = payMethodsOf(reply.data)
      state.payID = state.dataType[0]?.pay_type ?? ''
      state.methodsRead = 'done'
    } catch {
      state.methodsRead = 'failed'
    }
  }

  const passwordStateReads = createLatestAnswerGuard()
  async function getpswdFunc(): Promise<void> {
    const isLatest = passwordStateReads.begin()
    try {
      const reply = replyOf<{ falg?: unknown }>(await getPayPasswordState())
      if (!isLatest()) return
      if (reply.ok) state.falg = reply.data?.falg
      else showToast(reply.failure)
    } catch {
      // The state stays as it was; balance then asks for a pay password to be set.
    }
  }

  function showMore(): void {
    state.isMore = true
  }

  function choose(payType: string | number): void {
    state.payID = String(payType)
  }

  function typePassword(digits: string): void {
    state.pay_password = digits
  }

  function setKeyboardOpen(open: boolean): void {
    state.xianshi = open
  }

  function gopswdFunc(): void {
    state.setPasswordPopup = false
  }

  function closePopupFunc(): void {
    state.pay_password = ''
    state.passwordPopup = false
  }

  function immediatePaymentFunc(): void {
    if (payDisabled.value) return
    if (!amount.value) return showToast(NO_AMOUNT_TEXT)
    const code = state.payID
    if (!code) return showToast(i18n.t('请选择支付方式'))
    if (code === BALANCE_METHOD) {
      if (hasNoPayPassword(state.falg)) {
        state.setPasswordPopup = true
        return
      }
      if (!balanceCovers(state.dataMessage?.user_money, amount.value)) return showToast('余额不足')
      state.pay_password = ''
      state.xianshi = true
      state.passwordPopup = true
      return
    }
    if (code === GOLD_METHOD) return void goJinbiPay()
    const road = Object.hasOwn(onlineRoads, code) ? onlineRoads[code] : undefined
    if (road) void goOnline(road)
  }

  async function balancepayFunc(): Promise<void> {
    if (paying.busy) return
    const password = state.pay_password
    if (!password) return showToast(i18n.t('请输入支付密码'))
    state.pay_password = ''
    await paying
      .run(async () => {
        const check = replyOf(await verifyPayPassword(password))
        if (!check.ok) return showToast(check.failure)
        let response
        try {
          response = await payOrderWithBalance(state.order_sn, password)
        } catch (refused) {
          // The request client holds a repeat of the payment back for a moment after the last one.
          if (refused === false) return
          throw refused
        }
        const reply = replyOf(response)
        if (!reply.ok) return showToast(reply.failure)
        state.passwordPopup = false
        state.paidByBalance = true
        if (reply.message) showToast(reply.message)
        emit(BALANCE_PAID_EVENT, state.payID)
      })
      .catch(() => {
        // The request client has shown why the call failed.
      })
  }

  async function goJinbiPay(): Promise<void> {
    await paying
      .run(async () => {
        const reply = replyOf(await payOrderWithGold({ order_sn: state.order_sn, ven: 134 }))
        // Held until the result page has opened, so that a tap meanwhile pays nothing twice.
        if (reply.ok) await redirectTo(goldResultUrl(handOver()))
        else showToast(reply.failure)
      })
      .catch(() => {})
  }

  async function goOnline(road: OnlineRoad): Promise<void> {
    // The WeChat road's repeated-tap window is its own: a tap that opened this page a moment ago
    // must not swallow the first tap on it.
    if (paying.busy || (road.throttled && antiShakeThrottle(WECHAT_TAP_KEY))) return
    await paying
      .run(async () => {
        const end = await payOnline(road, state.order_sn)
        if (end === 'refused') showToast(i18n.t('订单无效，支付失败'))
        else if (end === 'paid') await redirectTo(onlineResultUrl(road.resultKind, handOver()))
        else if (end !== 'unconfirmed') showToast(providerFailureText(end))
      })
      .catch(() => {})
  }

  function takeQuery(query: RouteQuery): void {
    const read = (name: string) => (query[name] === undefined ? undefined : decodeQueryValue(query[name]))
    state.order_sn = read('order_sn') ?? state.order_sn
    state.money = read('money') ?? state.money
    state.isType = read('isType') ?? state.isType
    state.quanziId = read('quanziId') ?? state.quanziId
    state.isWeixinPay = read('isWeixinPay') ?? state.isWeixinPay
  }

  onLoad((query) => {
    takeQuery(query)
    void getMessageFunc()
    void getDetailFunc()
    void getTypeFunc()
  })
  onShow(() => void getpswdFunc())
  onUnload(() => {
    state.pay_password = ''
  })

  return {
    state,
    amount,
    visibleMethods,
    userMoney,
    payDisabled,
    paying,
    showMore,
    choose,
    typePassword,
    setKeyboardOpen,
    gopswdFunc,
    closePopupFunc,
    immediatePaymentFunc,
    balancepayFunc,
    goJinbiPay,
    getTypeFunc,
  }
}

export type Cashier = ReturnType<typeof useCashier>
