/*
 * Holds the state and the server calls behind picking a gift and giving it to the chat peer.
 * Opening the sheet starts two independent reads, one for the balance and one for the catalogue. A
 * choice copies the gift's id and price into refs, which the send later checks against the balance
 * together with the count. A send then runs in a fixed order: coin check, gift request, sheet
 * closed, chat message, balance read again.
 */
import { ref, type Ref } from 'vue'
import { chatCallSucceeded, createGiftMessage, type ChatCaller, type ChatMessage } from '@/api/chat'
import { COIN_RECHARGE_PAGE, coinCheck, giftCatalogue, postGiftList, postGoldNum, postSendGift, type Gift } from '@/api/gifts'
import { isLooseSuccess } from '@/api/serverReply'
import { replyOf } from '@/api/replyOf'
import { useGiftCount } from '@/components/ozy-video/giftPopup/useGiftCount'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { onUnload } from '@/platform/pageLifecycle'
import { useAppStore } from '@/store'
import { sameId } from '@/store/chatLists'

// The gift sheet of the chat: the catalogue and the balance read again on every show, the
// choice (which sets the count back to 1), and "赠送", which sends the gift to the peer, then
// puts the gift message into the conversation. A gift in flight cannot be sent again.
export function useChatGifts(context: { to: () => string; showGift: Ref<boolean>; caller: () => ChatCaller | undefined; onGiftMessage: () => void }) {
  const store = useAppStore()
  const tempgiftList = ref<Gift[]>([])
  const giftList = ref<Gift[][]>([])
  const gift_id = ref<number | string>('')
  const needGold = ref<number | string>('')
  const myGold = ref<number | string>('')
  const { gNum, onCountInput, resetCount } = useGiftCount()
  const sending = createBusyGuard(() => store.signInCount)
  // Requests are not cancelled on unload, so a reply that lands later is tested against this flag
  // before it writes to a ref or the store.
  let gone = false
  onUnload(() => {
    gone = true
  })

  async function loadBalance() {
    try {
      const answer = replyOf<{ gold?: number | string }>(await postGoldNum())
      // The test is for undefined rather than for a falsy value, so a balance of 0 is still shown.
      if (!gone && answer.ok && answer.data && answer.data.gold !== undefined) myGold.value = answer.data.gold
    } catch {
      // The balance keeps its value.
    }
  }

  async function loadCatalogue() {
    try {
      const answer = replyOf<Gift[]>(await postGiftList())
      if (gone || !answer.ok || !Array.isArray(answer.data)) return
      const catalogue = giftCatalogue(answer.data)
      tempgiftList.value = catalogue.tempgiftList
      giftList.value = catalogue.giftList
    } catch {
      // The catalogue keeps its value.
    }
  }

  // Neither read waits for the other, and each catches its own failure, so one can fail while the
  // other still updates the sheet.
  function refresh() {
    void loadBalance()
    void loadCatalogue()
  }

  function chooseGift(gift: Gift | undefined) {
    // Without a gift the earlier choice, its price and its count all stay.
    if (!gift) return
    gift_id.value = gift.aid
    needGold.value = gift.gold
    resetCount()
  }

  function close() {
    context.showGift.value = false
  }

  function goRecharge() {
    void navigateTo(COIN_RECHARGE_PAGE)
  }

  async function sendGiftMessage(gift: Gift, count: number | string) {
    const who = context.caller()
    // The server calls take the bare id, "user-42" becoming "42", while the store's list below is
    // keyed by the full one.
    const receiver = context.to().replace(/^user-/, '')
    if (!who) return
    try {
      const answer = replyOf<ChatMessage>(await createGiftMessage(who, receiver, { image_id: gift.image_id, gift_id: gift.aid }, count))
      if (gone || !chatCallSucceeded('createImageMessage', answer.code) || !answer.data || typeof answer.data !== 'object') return
      store.UPDATE_MESSAGE_LIST({ to: context.to(), list: [{ ...answer.data, isCheck: false }] })
      context.onGiftMessage()
    } catch {
      // The gift is given; its message is missing.
    }
  }

  /** "赠送". */
  function notEnoughFunc() {
    return sending.run(async () => {
      const check = coinCheck(myGold.value, needGold.value, gNum.value)
      if (check === 'noGift') {
        showToast({ title: '请选择您要赠送的礼物', icon: 'none' })
        return
      }
      if (check === 'recharge') {
        close()
        goRecharge()
        return
      }
      // Count and gift are taken before the request: the refs may change while it runs, and the
      // message must tell what was really given.
      const count = gNum.value
      const gift = tempgiftList.value.find((candidate) => sameId(candidate.aid, gift_id.value))
      try {
        const answer = replyOf(await postSendGift({ gid: gift_id.value, uid: context.to().replace(/^user-/, ''), num: count }))
        if (gone) return
        if (!isLooseSuccess(answer.code)) {
          showToast({ title: answer.failure, icon: 'none' })
          return
        }
        close()
        showToast({ title: '赠送成功', icon: 'none' })
        // A gift no longer found in the catalogue is still given, only without a message. The
        // guarded run lasts until the message attempt has ended.
        if (gift) await sendGiftMessage(gift, count)
        void loadBalance()
      } catch {
        // The request client has shown why; the sheet stays.
      }
    })
  }

  return { tempgiftList, giftList, gift_id, needGold, myGold, gNum, onCountInput, sending, refresh, chooseGift, close, goRecharge, notEnoughFunc }
}
