import { STATIC_URL } from '@/config/appConfig'
import type { QueryValue } from '@/platform/navigation'

// The My tab's grid "常用服务", in its order. A `route` entry opens its page, whose sign-in the
// page host checks; an `action` entry checks the sign-in itself; the blind box is its own tile.
export type ServiceAction = 'goCertify' | 'goService' | 'goBigCertify'

export type ServiceEntry =
  | { label: string; icon: string; route: string; query?: (userId: QueryValue) => Record<string, QueryValue> }
  | { label: string; icon: string; action: ServiceAction }
  | { label: string; blindBox: true }

const icon = (number: number) => `${STATIC_URL}mine-service-${number}.png`

export const serviceEntries: readonly ServiceEntry[] = [
  { label: '我的圈子', icon: icon(1), route: '/pages/mine/myQuanzi/myQuanzi' },
  { label: '我的收益', icon: icon(2), route: '/pages/qbgl/myMoney/myMoney' },
  { label: '专属运营', icon: icon(3), route: '/pages/mine/myUnion/myUnion' },
  { label: '实名认证', icon: icon(4), action: 'goCertify' },
  { label: '我的申请', icon: icon(5), route: '/pages/mine/myApplication/myApplication' },
  { label: '在线客服', icon: icon(6), action: 'goService' },
  { label: '大咖认证', icon: icon(7), action: 'goBigCertify' },
  { label: '设置', icon: icon(8), route: '/pages/xtsz/system/system' },
  { label: '我的动态', icon: icon(9), route: '/pages/mine/myHomepage/myHomepage', query: (userId) => ({ user_id: userId ?? '' }) },
  { label: '谁看过我', icon: icon(10), route: '/pages/mine/peopleRecord/peopleRecord', query: () => ({ type: 1 }) },
  { label: '抽盲盒', blindBox: true },
]
