/*
 * Seeds a slice of point changes, all for user 10001, from a table that dates each row in days
 * before the seeding, so the history is equally recent after every reset.
 */
import { defineSlice } from './stateStore'

// Points the users have collected. 13800000001 has twelve changes over the last three months.
export interface PointsRow {
  user: number
  name: string
  remark: string
  /** Whole points, never below zero. */
  change_score: number
  created_at: number
}

const DAY = 86_400_000
const SEEDED: Array<[daysAgo: number, name: string, remark: string, score: number]> = [
  [1, '每日签到', '连续签到第 3 天', 5],
  [4, '发布动态', '发布图文动态', 10],
  [9, '评论互动', '评论他人动态', 2],
  [15, '每日签到', '连续签到第 1 天', 5],
  [21, '邀请好友', '好友完成注册', 50],
  [28, '加入圈子', '首次加入圈子', 20],
  [36, '发布动态', '发布视频动态', 15],
  [44, '完善资料', '上传头像', 10],
  [52, '每日签到', '连续签到第 7 天', 20],
  [63, '评论互动', '评论他人动态', 2],
  [74, '实名认证', '完成实名认证', 100],
  [86, '新人奖励', '注册成功', 30],
]

export const pointsSlice = defineSlice<{ rows: PointsRow[] }>('points', () => {
  // One clock reading dates all rows: the row of 4 days ago gets now minus 345,600,000 ms.
  const now = Date.now()
  return {
    rows: SEEDED.map(([daysAgo, name, remark, change_score]) => ({ user: 10001, name, remark, change_score, created_at: now - daysAgo * DAY })),
  }
})
