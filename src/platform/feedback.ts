import { hidePlainToast, showPlainToast } from './plainToast'

// Toasts, modal dialogs, action sheets and the loading indicator, drawn with Vant.
export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  position?: 'top' | 'center' | 'bottom'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: readonly string[]
  title?: string
  /** "取消" when not given. */
  cancelText?: string
  itemColor?: string
}

export type ActionSheetAnswer = { cancel: false; tapIndex: number } | { cancel: true; tapIndex: -1 }

export interface LoadingOptions {
  title?: string
  /** Blocks taps on the page while shown; true when not given. */
  mask?: boolean
}

/** The drawing side of each call; tests install fakes through installFeedbackServices. */
export interface FeedbackServices {
  toast(options: Required<ToastOptions>): void
  hideToast(): void
  modal(options: Required<ModalOptions>): Promise<ModalAnswer>
  actionSheet(options: Required<Pick<ActionSheetOptions, 'itemList' | 'cancelText'>> & ActionSheetOptions): Promise<ActionSheetAnswer>
  loading(options: Required<LoadingOptions>): void
  hideLoading(): void
}

// Toasts, dialogs and action sheets are loaded after the first screen (preloadFeedbackLayers) or on
// first use, not with the app. A dialog layer that cannot be loaded answers as if the user had
// cancelled; a toast that cannot be loaded is drawn plainly, so that it still reaches a user who has
// lost the connection before the toasts were loaded.
const loadModalDialog = () => import('./modalDialog')
const loadActionSheet = () => import('./actionSheetPrompt')
const loadToastLayer = () => import('./toastLayer')

async function loadLayer<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load()
  } catch {
    console.warn('[feedback] a dialog could not be loaded; it answers as cancelled')
    return undefined
  }
}

type ToastLayer = Awaited<ReturnType<typeof loadToastLayer>>

let toastLayer: ToastLayer | undefined
let toastLayerLoad: Promise<ToastLayer | undefined> | undefined

/**
 * Runs `draw` with the toast layer: at once when it is loaded, otherwise once it is, in the order
 * the calls were made (a loading shown and hidden before the layer arrives stays hidden). Without
 * the layer, `fallback` runs instead, and the next call tries the layer again.
 */
function withToastLayer(draw: (layer: ToastLayer) => void, fallback: () => void = () => {}): void {
  if (toastLayer) return draw(toastLayer)
  toastLayerLoad ??= loadLayer(loadToastLayer).then((layer) => {
    toastLayer = layer
    toastLayerLoad = undefined
    return layer
  })
  void toastLayerLoad.then((layer) => (layer ? draw(layer) : fallback()))
}

/** Hides what the toast layer shows; without the layer, nothing but a plain toast can be shown. */
function hideToastLayer(): void {
  if (toastLayer || toastLayerLoad) withToastLayer((layer) => layer.closeToastLayer(), hidePlainToast)
  else hidePlainToast()
}

/** Loads the toast, dialog and action-sheet code while the app is idle, so that it is there when asked for. */
export function preloadFeedbackLayers(): void {
  withToastLayer(() => {})
  void loadLayer(loadModalDialog)
  void loadLayer(loadActionSheet)
}

const vantServices: FeedbackServices = {
  toast(options) {
    withToastLayer(
      (layer) => layer.drawToast(options),
      () => showPlainToast(options.title, options.duration),
    )
  },
  hideToast: hideToastLayer,
  async modal(options) {
    const dialogs = await loadLayer(loadModalDialog)
    return dialogs ? dialogs.promptModal(options) : { confirm: false, cancel: true }
  },
  async actionSheet(options) {
    const sheets = await loadLayer(loadActionSheet)
    const index = sheets ? await sheets.promptActionSheet(options) : undefined
    return index === undefined ? { cancel: true, tapIndex: -1 } : { cancel: false, tapIndex: index }
  },
  loading: (options) => withToastLayer((layer) => layer.drawLoading(options)),
  hideLoading: hideToastLayer,
}

let services: FeedbackServices = vantServices

/** Replaces some services (tests); answers a function that puts the previous ones back. */
export function installFeedbackServices(replacement: Partial<FeedbackServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

/** A short message: text alone, or with a success, error or loading icon. */
export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', position = 'center', duration = 1500 } =
    typeof options === 'string' ? { title: options } : options
  services.toast({ title, icon, position, duration })
}

export function hideToast(): void {
  services.hideToast()
}

/** A modal dialog; answers which button was tapped. */
export function showModal(options: ModalOptions): Promise<ModalAnswer> {
  const { title = '', content = '', confirmText = '确定', cancelText = '取消', showCancel = true } = options
  return services.modal({ title, content, confirmText, cancelText, showCancel })
}

/** A sheet of rows from the bottom; answers the tapped row's index, or a cancel. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer> {
  return services.actionSheet({ ...options, cancelText: options.cancelText ?? '取消' })
}

/** The loading indicator, with a mask that blocks taps unless `mask` is false; stays until hideLoading. */
export function showLoading(options: LoadingOptions = {}): void {
  services.loading({ title: options.title ?? '', mask: options.mask ?? true })
}

export function hideLoading(): void {
  services.hideLoading()
}
