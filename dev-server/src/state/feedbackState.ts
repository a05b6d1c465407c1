import { defineSlice } from './stateStore'

// Feedback sent to the platform, with its answer once given. 13800000001 has one answered.
export const FEEDBACK_TYPES = [
  { aid: 1, title: '功能异常' },
  { aid: 2, title: '体验建议' },
  { aid: 3, title: '内容举报' },
  { aid: 4, title: '其他问题' },
] as const

export interface FeedbackRow {
  id: number
  user: number
  type_id: number
  body: string
  /** Addresses of the screenshots, in order. */
  thumb: string[]
  created_at: number
  replay: string
}

const HOUR = 3_600_000

export const feedbackSlice = defineSlice<{ rows: FeedbackRow[]; nextId: number }>('feedback', () => ({
  rows: [
    { id: 1, user: 10001, type_id: 2, body: '希望圈子首页可以按最新回复排序。', thumb: [], created_at: Date.now() - 72 * HOUR, replay: '感谢建议，我们已记录，会在后续版本中评估。' },
    { id: 2, user: 10001, type_id: 1, body: '切换网络后视频偶尔会卡住。', thumb: [], created_at: Date.now() - 5 * HOUR, replay: '' },
  ],
  nextId: 3,
}))
