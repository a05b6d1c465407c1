import type { EarningKind } from '@/api/wallet'
import { buildRouteUrl } from '@/platform/navigation'

/** The earnings page of one kind, handed the amount as the opener shows it (empty before it arrived). */
export function earningsRoute(type: EarningKind, money: unknown): string {
  const shown = money === undefined || money === null ? '' : String(money)
  return buildRouteUrl('/pages/qbgl/todayEarnings/todayEarnings', { type, money: shown })
}
