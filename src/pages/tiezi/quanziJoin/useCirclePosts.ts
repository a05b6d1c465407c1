import { ref } from 'vue'
import { apiUrls } from '@/api/apiUrls'
import type { Id } from '@/api/circleRecords'
import { getGrassList, type CirclePostFilter, type Post } from '@/api/posts'
import { usePagedList } from '@/kit/pagedList/usePagedList'
import { createLatestAnswerGuard } from '@/kit/throttle/latestAnswer'
import { POST_TAB_FILTERS, type PostTab } from './circleHomeRules'

// The circle home's post list: the selected tab, its pages, and the VIP-empty notice, which is
// decided when the first page of the VIP tab has arrived empty.
export function useCirclePosts(filterOf: () => { aid: Id; userId: Id | undefined }) {
  const tab = ref<PostTab>(1)
  const vipEmpty = ref(false)
  const pager = usePagedList<Post>({ request: (_path, body) => getGrassList(body as CirclePostFilter) })
  const reloads = createLatestAnswerGuard()

  async function reload(): Promise<void> {
    const isLatest = reloads.begin()
    const selected = tab.value
    const { aid, userId } = filterOf()
    const body: CirclePostFilter = {
      ...POST_TAB_FILTERS[selected],
      type: 2,
      grassclassify_id: aid,
      user_id: userId ?? '',
      ven: 134,
    }
    await pager.restart({ path: apiUrls.post64448e18f032c, method: 'POST', body })
    if (!isLatest()) return
    vipEmpty.value = selected === 2 && pager.status.value === 'empty'
  }

  function selectTab(next: PostTab): Promise<void> {
    vipEmpty.value = false
    tab.value = next
    return reload()
  }

  return { tab, vipEmpty, pager, reload, selectTab }
}
