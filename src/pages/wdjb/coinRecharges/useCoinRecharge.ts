/*
 * Loads what a coin recharge page shows and carries one recharge through order, payment and
 * result. The three loads run independently when the page opens, and the packages and methods each
 * preselect their first row. surePay then takes the chosen package and method from the shared
 * state, creates the order and hands its number to the road registered for the method. The busy
 * guard spans all of that and also feeds canPay, so the button and the function refuse a second
 * recharge on the same condition.
 */
import { computed, reactive } from 'vue'
import { createRechargeOrder, getGoldBalance, getRechargePackages, getRechargePayMethods, type CoinPackage } from '@/api/coins'
import type { GoldBalance } from '@/api/gifts'
import { textOf } from '@/api/fieldReaders'
import { payMethodsOf, type PayMethod } from '@/api/pay'
import { orderSnOf, replyOf } from '@/api/replyOf'
import { payOnline, providerFailureText } from '@/components/payment/onlinePayment'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'
import { onLoad } from '@/platform/pageLifecycle'
import { useAppStore } from '@/store'
import { RECHARGE_RESULT_URL, rechargeRoads } from './rechargeRoads'

// The coin recharge: the balance, the packages and the recharge methods, then one recharge at a
// time from the order until the provider has reported. No order is made without a package.
type Load = 'loading' | 'done' | 'failed'

/**
 * Keeps only object rows that carry an aid, because the aid identifies the package in the order.
 * Anything but an array gives an empty list, which leaves canPay false.
 */
function packagesOf(data: unknown): CoinPackage[] {
  return Array.isArray(data) ? (data.filter((row) => row && typeof row === 'object' && 'aid' in row) as CoinPackage[]) : []
}

export function useCoinRecharge() {
  const store = useAppStore()
  const recharging = createBusyGuard(() => store.signInCount)
  const state = reactive({
    gold: '',
    packages: [] as CoinPackage[],
    packagesRead: 'loading' as Load,
    chosenPackage: '' as string | number,
    methods: [] as PayMethod[],
    methodsRead: 'loading' as Load,
    payID: '',
    isMore: false,
    order_sn: '',
  })

  // Folded, the list shows just the first method, which is also the one preselected; showMore
  // opens it for good.
  const visibleMethods = computed(() => (state.isMore ? state.methods : state.methods.slice(0, 1)))
  const canPay = computed(() => state.packages.length > 0 && !recharging.busy)

  async function getRecharge(): Promise<void> {
    state.packagesRead = 'loading'
    try {
      const reply = replyOf(await getRechargePackages())
      if (!reply.ok) {
        state.packagesRead = 'failed'
        return
      }
      state.packages = packagesOf(reply.data)
      // Each successful load selects the first package again. With no packages the choice is an
      // empty string, which surePay refuses.
      state.chosenPackage = state.packages[0]?.aid ?? ''
      state.packagesRead = 'done'
    } catch {
      state.packagesRead = 'failed'
    }
  }

  async function getMyGold(): Promise<void> {
    try {
      const reply = replyOf<GoldBalance>(await getGoldBalance())
      const gold = reply.data?.gold
      // A zero balance passes this test, because the type is checked and not the truth of the
      // value.
      if (reply.ok && (typeof gold === 'number' || typeof gold === 'string')) state.gold = textOf(gold)
    } catch {
      // The balance stays empty.
    }
  }

  async function getPayType(): Promise<void> {
    state.methodsRead = 'loading'
    try {
      const reply = replyOf(await getRechargePayMethods())
      if (!reply.ok) {
        state.methodsRead = 'failed'
        return
      }
      state.methods = payMethodsOf(reply.data)
      state.payID = state.methods[0]?.pay_type ?? ''
      state.methodsRead = 'done'
    } catch {
      state.methodsRead = 'failed'
    }
  }

  // Repeats only the loads that failed, so a list that arrived keeps its rows and the user's
  // choice.
  function reloadFailed(): void {
    if (state.packagesRead === 'failed') void getRecharge()
    if (state.methodsRead === 'failed') void getPayType()
  }

  // Runs one recharge. The checks come before the guard is taken, so a missing method or package
  // makes no request.
  async function surePay(): Promise<void> {
    if (recharging.busy) return
    if (!state.payID) return showToast('请选择支付方式')
    // Read once, so the order is for the package that was chosen at the tap.
    const packageId = state.chosenPackage
    if (packageId === '' || !state.packages.length) return
    await recharging
      .run(async () => {
        const order = replyOf(await createRechargeOrder(packageId))
        if (!order.ok) return showToast(order.failure)
        const orderSn = orderSnOf(order.data)
        if (!orderSn) return showToast('下单失败，请稍后重试')
        state.order_sn = orderSn
        // hasOwn keeps a server code such as 'constructor' from finding a member inherited from
        // Object.prototype instead of a road.
        const road = Object.hasOwn(rechargeRoads, state.payID) ? rechargeRoads[state.payID] : undefined
        if (!road) return
        const end = await payOnline(road, orderSn)
        // Refused order information has a text for each road. An unconfirmed end stays silent, and
        // the remaining ends show the provider's failure text.
        if (end === 'refused') showToast(road.refusedText)
        // Held until the result page has opened, so that a tap meanwhile makes no second order.
        else if (end === 'paid') await redirectTo(RECHARGE_RESULT_URL)
        else if (end !== 'unconfirmed') showToast(providerFailureText(end))
      })
      .catch(() => {
        // The request client has shown why the call failed.
      })
  }

  // None of the three waits for another, so a failed balance does not hold back the packages or
  // methods.
  onLoad(() => {
    void getRecharge()
    void getMyGold()
    void getPayType()
  })

  return {
    state,
    visibleMethods,
    canPay,
    recharging,
    surePay,
    reloadFailed,
    showMore: () => void (state.isMore = true),
    choosePackage: (id: string | number) => void (state.chosenPackage = id),
    chooseMethod: (code: string | number) => void (state.payID = String(code)),
  }
}
