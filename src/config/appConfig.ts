import { deviceLocale, devicePlatformName, pageOrigin } from '@/platform/deviceLocale'
import {
  SERVER_ORIGINS,
  selectCdnOrigin,
  selectChatSocket,
  selectHost,
  selectProductHost,
  selectServerKind,
  type BuildServerSettings,
} from './serverSelection'

// Every constant of the app. Build settings are read here and nowhere else.
const buildSettings: BuildServerSettings = {
  origin: import.meta.env.ORVELA_SERVER_ORIGIN,
  kind: import.meta.env.ORVELA_SERVER_KIND,
  chatSocket: import.meta.env.ORVELA_CHAT_SOCKET,
  cdn: import.meta.env.ORVELA_CDN_ORIGIN,
}

export const product_host = selectProductHost(buildSettings, pageOrigin())
export const dev_host = SERVER_ORIGINS.development
export const mock_host = SERVER_ORIGINS.mock
export const PAAS_URL = SERVER_ORIGINS.preRelease

export const SERVER_TYPE = selectServerKind(buildSettings)
export const host = selectHost(buildSettings, pageOrigin())
export const BASE_URL = host
export const INTERFACE_PREFIX = 'api'
export const API_BASE_URL = `${host}/api`
export const API_VERSION = 'm8551'
export const UPLOAD_IMAGE_URL = `${host}/api/m8551/5d5fa8984f0c2`
export const UPLOAD_VIDEO_URL = `${host}/api/m8551/66f79fd3d199f`
export const UPLOAD_VIDEO_URL_NEW = UPLOAD_VIDEO_URL
export const IMG_BASE_URL = `${host}/upload/`
export const SHAREURL = `${host}/h5/#/`
export const WEBSOCKET = selectChatSocket(buildSettings, pageOrigin())
/** The object store's CDN host, ending in "/": the blind box's sounds are "MP3/open.MP3" and "MP3/liwu2.MP3" under it. */
export const CDN_URL = `${selectCdnOrigin(buildSettings, host)}/`
/** The only hosts rich text may show pictures from: the server itself and the object store's CDN. */
export const RICH_TEXT_PICTURE_ORIGINS: readonly string[] = originsOf([host, CDN_URL])
export const IS_DEV: number = 0
export const SERIAL = ''
export const needProductUrl: readonly string[] = []
export const PAGE_SIZE = 15

/**
 * A file of public/static/ ("tab/tab_diy0.png") under the build's own base, so that a build
 * served under a sub-path (the share base "/h5/") finds its pictures there.
 */
export function staticAsset(path: string): string {
  return `${import.meta.env.BASE_URL}static/${path}`
}

export const STATIC_URL = staticAsset('images/')

/** The origins of the given addresses; an address that is not one is left out. */
function originsOf(addresses: readonly string[]): string[] {
  return addresses.flatMap((address) => {
    try {
      return [new URL(address).origin]
    } catch {
      return []
    }
  })
}

function buildSetting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

/** The official web site named on the share card and the poster (text, not a link). */
export const OFFICIAL_SITE_ADDRESS = buildSetting(import.meta.env.ORVELA_OFFICIAL_SITE, 'www.orvela.app')
/** The web site where the share landing page sends visitors to get the app. */
export const APP_SITE_URL = buildSetting(import.meta.env.ORVELA_APP_SITE, 'https://www.orvela.app/')
/** The background picture of the share card and the poster; it must be served with CORS headers. */
export const POSTER_BACKGROUND_URL = buildSetting(import.meta.env.ORVELA_POSTER_BACKGROUND, `${STATIC_URL}share-poster-bg.png`)
/**
 * The sites the app's web view may show: the server's own pages (the share landing page among
 * them) and the official web site (the update page, the help pages).
 */
export const WEB_VIEW_ORIGINS: readonly string[] = originsOf([host, APP_SITE_URL, `https://${OFFICIAL_SITE_ADDRESS}`])
export const LOGIN_PAGE_URL = '/pages/tabBar/login/login'
export const HOME_PAGE_URL: readonly string[] = ['/pages/tabBar/homepage/homepage']

export const needLoginPages: readonly string[] = [
  '/pages/dynamic/postDetail/postDetail',
  '/pages/message/interactiveMessage/interactiveMessage',
  '/pages/message/systermMessage/systermMessage',
  '/pages/xtsz/system/system',
  '/pages/mine/myApplication/myApplication',
  '/pages/mine/myUnion/myUnion',
  '/pages/qbgl/myMoney/myMoney',
  '/pages/mine/myQuanzi/myQuanzi',
  '/pages/mine/trueLoveList/trueLoveList',
  '/pages/mine/peopleRecord/peopleRecord',
  '/pages/mine/myHomepage/myHomepage',
  '/pages/mine/myFans/myFans',
  '/pages/mine/myFollows/myFollows',
  '/pages/zfmk/offerPay/offerPay',
  '/pages/mine/myInfo/myInfo',
  '/pages/xtsz/helpDetails/helpDetails',
  '/pages/xtsz/helpFeedback/helpFeedback',
]

export interface LanguageEntry {
  name: string
  value: string
}

export const LANGUAGES: readonly LanguageEntry[] = [{ name: '中文 (简体)', value: 'zh-Hans' }]

export function matchLocale(locale: string): LanguageEntry | undefined {
  return LANGUAGES.find((entry) => entry.value === locale)
}

export function acceptPlatformFor(platformName: string): 'Android' | 'IOS' {
  return platformName === 'android' ? 'Android' : 'IOS'
}

export const LOCALE: LanguageEntry | undefined = matchLocale(deviceLocale())
export const ACCEPT_PLATFORM = acceptPlatformFor(devicePlatformName())

export const SYSTEM_CONFIG = {
  logo: staticAsset('logo.png'),
  appName: 'OrvelaAPP',
  appVersion: '1.4.8',
  platform: ACCEPT_PLATFORM,
} as const

/** The company line at the foot of the About page. */
export const ABOUT_FOOTER_TEXT = 'Copyright © 2026 Orvela 版权所有'

export interface ThemeColors {
  colorConfig: readonly string[]
  bgColorConfig: readonly string[]
  bdColorConfig: readonly string[]
}

export const themeColorConfig: readonly ThemeColors[] = [
  {
    colorConfig: ['#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325', '#FC9C3A', '#4DC777', '#F2CC98', '#F2CC66'],
    bgColorConfig: [
      'rgba(255, 120, 110, 1)',
      'rgba(103, 162, 248, 1)',
      'rgba(5, 172, 156, 1)',
      'rgba(176, 141, 234, 1)',
      'rgba(235, 149, 75, 1)',
      'rgba(0, 82, 199, 1)',
      'rgba(26, 104, 64, 1)',
      'rgba(235, 104, 30, 1)',
      'rgba(27, 37, 64, 1)',
      'rgba(24, 144, 255, 1)',
    ],
    bdColorConfig: ['#f8f8f8', '#FFFFFF', '#1178F0', '#FC9C3A', '#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325'],
  },
]

export const cartNumIndex = 2
export const ToltoChooseFileKey = ''
export const tabbarConfig = {
  roleTabBarShow: [
    [
      { index: 0, ident: '首页' },
      { index: 1, ident: '空间' },
      { index: 2, ident: '消息' },
      { index: 3, ident: '我的' },
    ],
  ],
  listNum: 4,
} as const
