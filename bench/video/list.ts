import { createApp, h, ref } from 'vue'
import OzyVideoList from '../../src/components/ozy-video/ozy-video-list/OzyVideoList.vue'
import { videoFeedItemOf, type VideoFeedItem } from '../../src/components/ozy-video/videoFeedItem'
import { fetchVideoRows, installVideoProbe } from './probe'

// The list page: the feed list mounted over the development server's video rows, paged as the
// feed page pages them (15 rows, the next page when the list reports its end).
interface ListApi {
  initVod(items: VideoFeedItem[], start: number): void
  lodingData(items: VideoFeedItem[]): void
}

const toItem = videoFeedItemOf

const list = ref<ListApi>()
let page = 1
let lastPage = 1
let loading = false

async function loadMore(): Promise<void> {
  if (loading || page >= lastPage) return
  loading = true
  const answer = await fetchVideoRows(page + 1)
  page += 1
  lastPage = answer.lastPage
  loading = false
  list.value?.lodingData(answer.rows.map(toItem))
}

const cellVideo = (index: number) => document.querySelectorAll('[data-testid="video-cell"]')[index]?.querySelector('video') ?? null
let firstPlaying = () => {}
const ready = new Promise<void>((resolve) => (firstPlaying = resolve))
installVideoProbe(cellVideo, ready)

createApp({ render: () => h(OzyVideoList, { ref: list, isIos: false, onLodData: () => void loadMore() }) }).mount('#app')
const first = await fetchVideoRows(1)
lastPage = first.lastPage
list.value?.initVod(first.rows.map(toItem), 0)
const watchFirst = () => {
  const video = cellVideo(0)
  if (video && !video.paused && video.currentTime > 0) firstPlaying()
  else setTimeout(watchFirst, 50)
}
watchFirst()
