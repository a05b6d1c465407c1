import { onMounted, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/afterPaint'

/** True once the page's first frame is on screen: for parts that first frame need not wait for. */
export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() =>
    afterNextPaint(() => {
      painted.value = true
    }),
  )
  return painted
}
