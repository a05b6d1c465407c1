import type { Account } from '../state/accounts'
import type { DevServices } from '../endpoints'

// Display forms the answers carry: times as the app shows them (China time) and absolute
// picture addresses, so that pictures load and export from a canvas wherever the app runs.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

function chinaParts(ms: number) {
  const date = new Date(ms + CHINA_OFFSET_MS)
  const pad = (value: number) => String(value).padStart(2, '0')
  return {
    day: `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`,
    time: `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`,
  }
}

export function dateTimeText(ms: number): string {
  const parts = chinaParts(ms)
  return `${parts.day} ${parts.time}`
}

export function dateText(ms: number): string {
  return chinaParts(ms).day
}

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function agoText(ms: number, now = Date.now()): string {
  const minutes = Math.floor((now - ms) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前`
  const days = Math.floor(hours / 24)
  if (days < 30) return `${days}天前`
  return dateText(ms)
}

/** Server-relative addresses ("/fixtures/…", "/uploads/…") made absolute; others unchanged. */
export function absoluteUrl(services: DevServices, url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? `${services.publicOrigin()}${url}` : url
}

export function avatarOf(services: DevServices, account: Account | undefined): string {
  return account ? absoluteUrl(services, account.avatar) : ''
}

/** A picture address the server accepts from a page: http(s), or one of its own paths. */
export function isPictureUrl(value: string): boolean {
  return /^https?:\/\/[^\s"'<>]+$/i.test(value) || /^\/(fixtures|uploads)\/[^\s"'<>]+$/.test(value)
}

/** The picture shown in place of a picture a viewer has not bought. */
export const LOCKED_PICTURE_PATH = '/fixtures/circles/locked.svg'

/** The QR code picture of a circle's share link. */
export const qrPicturePath = (aid: number) => `/fixtures/circles/qr-${aid}.svg`

/** The first frame of a locked video post, served apart from the video itself. */
export const lockedVideoFramePath = (postAid: number) => `/fixtures/circles/frame-${postAid}.svg`
