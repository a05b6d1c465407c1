import { useTemplateRef } from 'vue'
import { onShow } from '@/platform/pageLifecycle'
import type DaxTabbar from './DaxTabbar.vue'

/** The tab bar's reference name on every tab page. */
export const TAB_BAR_REF = 'tabBarMsg'

/**
 * A tab page's share of its tab bar: on every show the bar, once it exists, refreshes the
 * real-name status and then the unread count. On the first show the bar may not be mounted
 * yet; its own fetch on mounting covers that show. Call it in the page's setup and place
 * `<dax-tabbar ref="tabBarMsg" :current-page="…" />` last in the view.
 */
export function useTabBarRefresh(): { refreshTabBar: () => void } {
  const tabBarMsg = useTemplateRef<InstanceType<typeof DaxTabbar>>(TAB_BAR_REF)
  const refreshTabBar = () => {
    const bar = tabBarMsg.value
    if (!bar) return
    void bar.getUserinfoFunc()
    void bar.getMessageNum()
  }
  onShow(refreshTabBar)
  return { refreshTabBar }
}
