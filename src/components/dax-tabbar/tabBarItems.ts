import { staticAsset } from '@/config/appConfig'

// The five items of the app's bottom bar, left to right: four tabs and the centre button.
export interface TabBarItem {
  id: 0 | 1 | 2 | 3 | 4
  /** Shown under the picture as written; the centre button has none. */
  label: string
  route: string
  /** Tabs switch; the centre button opens the circle list over the current tab. */
  opens: 'switchTab' | 'navigateTo'
  picture: string
  selectedPicture: string
  needsSignIn: boolean
}

export const CENTRE_ITEM_ID = 2
export const MESSAGES_ITEM_ID = 3

export const tabBarItems: readonly TabBarItem[] = [
  {
    id: 0,
    label: '首页',
    route: '/pages/tabBar/homepage/homepage',
    opens: 'switchTab',
    picture: staticAsset('tab/tab_diy0.png'),
    selectedPicture: staticAsset('tab/tab_diy0_active.png'),
    needsSignIn: false,
  },
  {
    id: 1,
    label: '空间',
    route: '/pages/tabBar/quanzi/quanzi',
    opens: 'switchTab',
    picture: staticAsset('tab/tab_diy1.png'),
    selectedPicture: staticAsset('tab/tab_diy1_active.png'),
    needsSignIn: true,
  },
  {
    id: 2,
    label: '',
    route: '/pages/tiezi/quanziList/quanziList',
    opens: 'navigateTo',
    picture: staticAsset('images/image.jpg'),
    selectedPicture: staticAsset('images/image.jpg'),
    needsSignIn: true,
  },
  {
    id: 3,
    label: '消息',
    route: '/pages/tabBar/message/message',
    opens: 'switchTab',
    picture: staticAsset('tab/tab_diy2.png'),
    selectedPicture: staticAsset('tab/tab_diy2_active.png'),
    needsSignIn: true,
  },
  {
    id: 4,
    label: '我的',
    route: '/pages/tabBar/my/my',
    opens: 'switchTab',
    picture: staticAsset('tab/tab_diy3.png'),
    selectedPicture: staticAsset('tab/tab_diy3_active.png'),
    needsSignIn: true,
  },
]
