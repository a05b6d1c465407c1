import type { Post } from '@/api/posts'
import type { PostPayInfo } from '@/api/postSave'
import type { Id } from '@/api/circleRecords'
import { isSet } from '@/api/serverReply'

// The circle post editor's paid-content settings: read from a loaded post, shown in the
// payment row, and the picker's and the settings page's answers read with a guard.

/** A new post starts free; nothing else is set until the settings page is confirmed. */
export const NEW_POST_PAY_INFO: PostPayInfo = { is_payment: 0 }

const isEmptyCount = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0'

/** The settings of a post loaded for changing: which part is sold follows from the counts. */
export function payInfoOfPost(post: Post): PostPayInfo {
  const info: PostPayInfo = {
    is_payment: post.is_payment ?? undefined,
    text_num: post.text_num as PostPayInfo['text_num'],
    text_id: isEmptyCount(post.text_num) ? 1 : 2,
    img_num: post.img_num as PostPayInfo['img_num'],
    img_id: isEmptyCount(post.img_num) ? 1 : 2,
    price: post.price,
    is_mohu: post.is_mohu ?? undefined,
  }
  return Object.fromEntries(Object.entries(info).filter(([, value]) => value !== undefined && value !== null)) as PostPayInfo
}

/** "付费", "免费" (the empty text counts as 0) or "请选择" when the settings carry no choice. */
export function paymentRowText(info: PostPayInfo): string {
  const value = info.is_payment
  if (isSet(value)) return '付费'
  if (value === 0 || value === '0' || value === '') return '免费'
  return '请选择'
}

export function hasPaymentChoice(info: PostPayInfo): boolean {
  return info.is_payment !== undefined && info.is_payment !== null
}

export function payInfoOfEvent(payload: unknown): PostPayInfo | undefined {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? { ...(payload as PostPayInfo) } : undefined
}

export interface ChosenCircle {
  quanzi_id: Id
  quanzi_name: string
}

export function chosenCircleOf(payload: unknown): ChosenCircle | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const { quanzi_id, quanzi_name } = payload as Record<string, unknown>
  if ((typeof quanzi_id !== 'string' && typeof quanzi_id !== 'number') || quanzi_id === '') return undefined
  return { quanzi_id, quanzi_name: typeof quanzi_name === 'string' ? quanzi_name : '' }
}
