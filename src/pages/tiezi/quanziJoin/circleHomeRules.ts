import type { Circle, Id } from '@/api/circleRecords'
import { isSet, offersSale } from '@/api/circleRules'
import { sameId } from '@/store/chatLists'

// Who the viewer is to the circle, and what the circle home derives from the circle for them.
export type CircleRole = 'owner' | 'member' | 'visitor'

export function viewerRole(circle: Pick<Circle, 'user_id' | 'is_join'> | null | undefined, userId: Id | undefined): CircleRole {
  if (!circle) return 'visitor'
  if (sameId(circle.user_id, userId)) return 'owner'
  return isSet(circle.is_join) ? 'member' : 'visitor'
}

/** Opened from the blind box (isType 2) on a circle that offers the discount. */
export function isDiscountedEntry(circle: Pick<Circle, 'sale'>, isType: string): boolean {
  return isType === '2' && offersSale(circle.sale)
}

export function joinPrice(circle: Pick<Circle, 'sale' | 'sale_price' | 'price'>, isType: string): string {
  return (isDiscountedEntry(circle, isType) ? circle.sale_price : circle.price) ?? ''
}

/** The line promising permanent entry belongs to a one-time join only. */
export function promisesPermanentEntry(circle: Pick<Circle, 'pay_types'>): boolean {
  return isSet(circle.pay_types)
}

/** Members of a paid circle and the owner see the VIP bar. */
export function showsVipBar(circle: Pick<Circle, 'is_free'>, role: CircleRole): boolean {
  return role === 'owner' || (role === 'member' && !isSet(circle.is_free))
}

export type PostTab = 1 | 2 | 3

export const POST_TAB_FILTERS: Readonly<Record<PostTab, { sort: number; is_payment: number }>> = {
  1: { sort: 1, is_payment: 2 },
  2: { sort: 0, is_payment: 1 },
  3: { sort: 1, is_payment: 3 },
}

/** "最新" always, "VIP专享" for a paid-or-VIP circle (is_free not 1), "审核未通过" for the owner. */
export function postTabsFor(circle: Pick<Circle, 'is_free'>, role: CircleRole): PostTab[] {
  const tabs: PostTab[] = [1]
  if (!isSet(circle.is_free)) tabs.push(2)
  if (role === 'owner') tabs.push(3)
  return tabs
}
