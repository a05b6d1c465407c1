import { STATIC_URL } from '@/config/appConfig'

// The VIP badge pictures by VIP type 1 to 4; other types have none.
const BADGES: Record<number, string> = { 1: '174.png', 2: '173.png', 3: '169.png', 4: '172.png' }

export function vipBadgePicture(vipType: unknown): string {
  const picture = BADGES[Number(vipType)]
  return picture ? STATIC_URL + picture : ''
}

/** Every VIP badge picture, the one shown is picked by its type. */
export const VIP_BADGE_PICTURES: readonly { vipType: number; picture: string }[] = Object.entries(BADGES).map(([vipType, picture]) => ({
  vipType: Number(vipType),
  picture: STATIC_URL + picture,
}))
