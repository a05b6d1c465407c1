import { apiUrls } from '@/api/apiUrls'
import type { ServerReply } from '@/api/serverReply'
import { ACCEPT_PLATFORM, API_BASE_URL, SERIAL } from '@/config/appConfig'
import { httpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'

// The video feed page's configuration: its endpoints, its empty hooks and app-wide event names,
// and its own request function, which sends the app's headers and leaves login expiry alone.

export const API = {
  getVideoList: apiUrls.getVideoList,
  setGrassFollow: apiUrls.setGrassFollow,
  addGrassLike: apiUrls.post6444e3910dcde,
  addGrassCollection: apiUrls.post6444e49b7fe12,
  getGrassCommentList: apiUrls.post6444d2e44ba4e,
  addGrassComment: apiUrls.post6444ce07ca0ab,
  addGrassCommentReply: apiUrls.post6444cfde20597,
  editBlacklist: apiUrls.editBlacklist,
  delArticle: apiUrls.post64462d8c51482,
  postGiftList: apiUrls.postGiftList,
  postGoldNum: apiUrls.postGoldNum,
  postSendGift: apiUrls.postSendGift,
  createImageMessage: apiUrls.createImageMessage,
} as const

/** Hooks the page calls for the controls whose screens the feed does not have; each does nothing. */
export const interaction = {
  handleAvatar: () => {},
  handleSelfAvatar: () => {},
  handleFeedback: () => {},
  handleEdit: () => {},
  handleGrasstopic: () => {},
  handleGoods: () => {},
  updateAttentionStatus: 'update-attention-status',
  updateVideoBlack: 'update-video-black',
  updateVideoRemove: 'update-video-remove',
} as const

const UNREADABLE_ANSWER = '服务器繁忙，请稍后再试'

/**
 * One request to the server. It completes with the reply body whatever the HTTP status, and
 * fails only when no answer came; an answer that is not a reply body reads as a failure with a
 * message of its own. Expiry codes are failures like any other.
 */
export async function http<T = unknown>(path: string, method: 'GET' | 'POST' = 'GET', data?: Record<string, unknown>): Promise<ServerReply<T>> {
  const store = useAppStore()
  const header: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'user-token': store.token || '',
    'Accept-Platform': ACCEPT_PLATFORM,
    'Accept-Serial': SERIAL,
  }
  if (store.locale?.value) header['Accept-Language'] = store.locale.value
  const response = await httpRequest<unknown>({ url: `${API_BASE_URL}${path}`, method, data, header })
  const body = response.data
  if (body !== null && typeof body === 'object' && 'code' in body) return body as ServerReply<T>
  return { code: response.statusCode, msg: UNREADABLE_ANSWER, data: null as T }
}
