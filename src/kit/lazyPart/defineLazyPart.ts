import { defineComponent, h, onBeforeUnmount, onMounted, shallowRef, type Component } from 'vue'
import { i18n } from '@/locale/i18n'
import { onNetworkStatusChange } from '@/platform/device'
import LoadFailedBlock from './LoadFailedBlock.vue'

type Loader = () => Promise<Component | { default: Component }>

// A part of a page that loads its own code when first drawn (a feed of a tab the user may never
// open). A load that fails says so with a retry, and is tried again by itself when the network
// returns; the failure is not remembered, so the next draw loads again.
export function defineLazyPart(loader: Loader): Component {
  let loaded: Component | undefined
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const part = shallowRef<Component | undefined>()
      part.value = loaded
      const failed = shallowRef(false)
      let loading = false
      let unmounted = false

      async function load(): Promise<void> {
        if (part.value || loading) return
        loading = true
        failed.value = false
        try {
          const module = await loader()
          loaded = 'default' in module ? module.default : module
          if (!unmounted) part.value = loaded
        } catch {
          if (!unmounted) failed.value = true
        } finally {
          loading = false
        }
      }

      let stopWatching: (() => void) | undefined
      onMounted(() => {
        void load()
        stopWatching = onNetworkStatusChange((status) => {
          if (status.isConnected && failed.value) void load()
        })
      })
      onBeforeUnmount(() => {
        unmounted = true
        stopWatching?.()
      })

      return () => {
        if (part.value) return h(part.value, attrs, slots)
        if (failed.value) return h(LoadFailedBlock, { text: i18n.t('加载失败'), onRetry: () => void load() })
        return null
      }
    },
  })
}
