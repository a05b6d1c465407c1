// The app's identity and the settings the page host reads once, at start.

export const APP_IDENTITY = {
  name: 'Orvela',
  description: 'Orvela',
  versionName: '1.4.8',
  versionCode: 148,
} as const

export const LAUNCH_PAGE_PATH = '/pages/tabBar/homepage/homepage'

/** Milliseconds; every request of the app runs under one of these. */
export const NETWORK_TIMEOUTS = {
  request: 60000,
  socketConnection: 60000,
  upload: 600000,
  download: 60000,
} as const

export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  statusBarBackgroundColor: '#FFFFFF',
} as const

export interface NativeTabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The native tab bar is never drawn (the app draws its own bar on the tab pages); it only
 * says which four pages are tab pages, the only targets of a tab switch.
 */
export const NATIVE_TAB_BAR = {
  color: '#999999',
  selectedColor: '#FEAED3',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { text: '首页', pagePath: '/pages/tabBar/homepage/homepage', iconPath: '/static/tab/tab_diy0.png', selectedIconPath: '/static/tab/tab_diy0_active.png' },
    { text: '空间', pagePath: '/pages/tabBar/quanzi/quanzi', iconPath: '/static/tab/tab_diy1.png', selectedIconPath: '/static/tab/tab_diy1_active.png' },
    { text: '消息', pagePath: '/pages/tabBar/message/message', iconPath: '/static/tab/tab_diy2.png', selectedIconPath: '/static/tab/tab_diy2_active.png' },
    { text: '我的', pagePath: '/pages/tabBar/my/my', iconPath: '/static/tab/tab_diy3.png', selectedIconPath: '/static/tab/tab_diy3_active.png' },
  ] as readonly NativeTabItem[],
} as const

/** The app is a column of phone width; a wider window shows it centred. Matches --app-width in AppRoot. */
export const APP_MAX_WIDTH_PX = 480
