import type { Notice } from '@/api/notices'
import { usableMediaUrl } from '@/kit/media/mediaAddress'

// The post picture at the right of an interaction notice: the post's picture, else its video's
// first frame (drawn with a play mark), else none. Only http(s) or the server's own addresses.
export type InteractionPicture = { kind: 'image'; src: string } | { kind: 'video'; video: string } | undefined

export function interactionPicture(notice: Notice): InteractionPicture {
  const image = usableMediaUrl(notice.msg_info?.img)
  if (image) return { kind: 'image', src: image }
  const video = usableMediaUrl(notice.msg_info?.video)
  return video ? { kind: 'video', video } : undefined
}
