import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

// One action sheet drawn in a layer of its own over the app; it answers the tapped row's index,
// or undefined when the user cancels (the cancel row, the mask, the browser's back).
export interface ActionSheetPromptOptions {
  itemList: readonly string[]
  title?: string
  cancelText: string
  itemColor?: string
}

const REMOVE_AFTER_CLOSE_MS = 1000

export function promptActionSheet(options: ActionSheetPromptOptions): Promise<number | undefined> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    document.body.appendChild(layer)
    const shown = ref(true)
    let settled = false
    const settle = (answer: number | undefined) => {
      if (settled) return
      settled = true
      shown.value = false
      resolve(answer)
      setTimeout(removeLayer, REMOVE_AFTER_CLOSE_MS)
    }
    const removeLayer = () => {
      if (!layer.isConnected) return
      sheet.unmount()
      layer.remove()
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: shown.value,
          title: options.title || undefined,
          cancelText: options.cancelText,
          closeable: Boolean(options.title),
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(undefined)
          },
          onSelect: (_action: unknown, index: number) => settle(index),
        }),
    })
    sheet.mount(layer)
  })
}
