/*
 * Serves the gift catalogue and the caller's coin balance, and handles sending a gift. The
 * catalogue comes from the seed list, while the balance is read from the same ledger account,
 * 'coins', that a sent gift is paid from. Sending runs in a fixed order: the gift, the receiver
 * and the number are checked, the coins are moved, and only a successful move is followed by the
 * record of the gift.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id } from '../fieldTypes'
import { giftImageId, giftPicturePath, seedGifts } from '../fixtures/gifts'
import { idOf } from '../state/circleState'
import { giftById, recordSentGift } from '../state/giftState'
import { balanceOf, moveFunds } from '../state/ledger'
import { accountOf } from './circleViews'
import { absoluteUrl } from './displayText'

// The gift road: the catalogue, the caller's gold coins, and sending a gift, which takes the
// coins once through the ledger and lets one gift message stand for it in the chat.
const MAX_GIFTS = 99

export const giftEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.postGiftList,
    name: 'postGiftList',
    // The image id fills both image_id and icon_id, and the picture's address is made absolute for
    // the page.
    handler: ({ services }) =>
      ok(
        seedGifts.map((gift) => ({
          aid: gift.aid,
          image_id: giftImageId(gift),
          icon_id: giftImageId(gift),
          icon: absoluteUrl(services, giftPicturePath(gift)),
          title: gift.title,
          gold: gift.gold,
        })),
      ),
  }),
  endpoint({
    path: apiUrls.postGoldNum,
    name: 'postGoldNum',
    signedIn: true,
    handler: ({ state, user }) => {
      const gold = balanceOf(state, user.id, 'coins')
      // The gold wallet shows `chongzhi_gold`; every coin the user holds counts.
      return ok({ gold, chongzhi_gold: gold })
    },
  }),
  endpoint({
    path: apiUrls.postSendGift,
    name: 'postSendGift',
    signedIn: true,
    fields: { gid: Id(), uid: Id(), num: Code() },
    handler: ({ fields, state, user }) => {
      const gift = giftById(idOf(fields.gid))
      if (!gift) return fail('礼物不存在')
      const receiver = idOf(fields.uid)
      if (receiver === undefined || !accountOf(state, receiver)) return fail('接收人不存在')
      if (receiver === user.id) return fail('不能给自己送礼物')
      const count = text(fields.num)
      // Anything but one or two digits becomes 0 and fails the range check below: "7" gives 7,
      // while "", "-3", "1.5" and "100" all give 0.
      const num = /^\d{1,2}$/.test(count) ? Number(count) : 0
      if (num < 1 || num > MAX_GIFTS) return fail(`赠送数量为1到${MAX_GIFTS}`)
      // The change is negative because the sender pays: 3 pieces of a gift priced at 10 coins move
      // -30. The price is taken from the catalogue entry, never from the request.
      const paid = moveFunds(state, [{ user_id: user.id, account: 'coins', change: -gift.gold * num, kind: 'payment', remark: `赠送礼物：${gift.title}×${num}` }])
      if (!paid.ok) return fail('金币不足，请先充值')
      // Must stay behind the check of paid, or a gift would be recorded that the sender's coins
      // did not cover.
      recordSentGift(state, { from: user.id, to: receiver, gift: gift.aid, num })
      return ok(null, '赠送成功')
    },
  }),
]
