import { afterEach, beforeEach, vi } from 'vitest'
import { installAlbumServices, type AlbumSaveOutcome } from '@/platform/album'
import { installAudioServices, type AudioPlayer } from '@/platform/audio'
import { installCanvasServices, type CanvasOptions, type CanvasPicture, type DrawingCanvas } from '@/platform/canvas'
import { installSiteExit } from '@/platform/externalSite'
import { installShareServices, type ShareOutcome, type WechatSharePayload } from '@/platform/share'
import { installDeviceServices, setLaunchArguments, type NetworkStatus, type SystemInfo } from '@/platform/device'
import { removeAllEvents } from '@/platform/events'
import { installKeyboardServices, type KeyboardHeightListener } from '@/platform/keyboard'
import { installPaymentServices, PAYMENT_SUCCEEDED, type PaymentProvider, type PaymentReport } from '@/platform/payment'
import {
  installFeedbackServices,
  type ActionSheetAnswer,
  type ActionSheetOptions,
  type LoadingOptions,
  type ModalAnswer,
  type ModalOptions,
  type ToastOptions,
} from '@/platform/feedback'
import { installMediaServices, type PickedMedia, type PickImagesOptions, type PickVideoOptions } from '@/platform/media'
import { installNavigator, type NavigationBarStyle, type PageNavigator, type PageSnapshot } from '@/platform/navigation'
import { configureProtectedStorage } from '@/platform/protectedStorage'
import { parseRouteUrl } from '@/platform/routeQuery'
import { setSignedInCheck } from '@/platform/signInGuard'
import {
  installTransportServices,
  REQUEST_TIMEOUT_MS,
  type DownloadRequest,
  type DownloadResponse,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
  type UploadResponse,
} from '@/platform/transport'
import { MemoryVault } from './memoryVault'
import { RecordingDrawingContext } from './recordingCanvas'

// The one set of fakes that component tests put in place of the platform layer. Call
// usePlatformFakes() at the top of a test file (or a describe block): before each test it installs
// fresh fakes, after each it puts the real services back.

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationCall {
  kind: NavigationKind
  /** The address given; for navigateBack, the delta as text. */
  url: string
}

/** Records navigation and keeps a plain stack of addresses; every call succeeds unless `answer` says otherwise. */
export class FakeNavigator implements PageNavigator {
  calls: NavigationCall[] = []
  stack: string[] = ['/pages/tabBar/homepage/homepage']
  pullDownRefreshStops = 0
  pullDownRefreshStarts = 0
  title = ''
  barStyle: NavigationBarStyle | undefined
  answer: (call: NavigationCall) => boolean = () => true
  /** When the next page has appeared; a test holds it to see what waits for the navigation. */
  private arrival: () => Promise<void> = () => Promise.resolve()

  /** Navigations resolve only once `until` does, as a page that is slow to open. */
  hold(until: () => Promise<void>): void {
    this.arrival = until
  }

  private async record(kind: NavigationKind, url: string, change: () => void): Promise<boolean> {
    const call = { kind, url }
    this.calls.push(call)
    const succeeded = this.answer(call)
    if (succeeded) change()
    await this.arrival()
    return succeeded
  }

  navigateTo(url: string) {
    return this.record('navigateTo', url, () => this.stack.push(url))
  }

  redirectTo(url: string) {
    return this.record('redirectTo', url, () => this.stack.splice(this.stack.length - 1, 1, url))
  }

  reLaunch(url: string) {
    return this.record('reLaunch', url, () => (this.stack = [url]))
  }

  switchTab(url: string) {
    return this.record('switchTab', url, () => (this.stack = [url]))
  }

  navigateBack(delta = 1) {
    if (this.stack.length <= 1) {
      this.calls.push({ kind: 'navigateBack', url: String(delta) })
      return Promise.resolve(false)
    }
    return this.record('navigateBack', String(delta), () => this.stack.splice(Math.max(1, this.stack.length - delta)))
  }

  startPullDownRefresh() {
    this.pullDownRefreshStarts++
    return true
  }

  stopPullDownRefresh() {
    this.pullDownRefreshStops++
  }

  getCurrentPages(): PageSnapshot[] {
    return this.stack.map((url) => {
      const { path, query } = parseRouteUrl(url)
      return { path, url, query }
    })
  }

  setNavigationBarTitle(title: string) {
    this.title = title
  }

  setNavigationBarColor(style: NavigationBarStyle) {
    this.barStyle = style
  }

  /** The last address opened by any call but a back. */
  get lastUrl(): string | undefined {
    return [...this.calls].reverse().find((call) => call.kind !== 'navigateBack')?.url
  }
}

export class FakeFeedback {
  toasts: Array<Required<ToastOptions>> = []
  modals: Array<Required<ModalOptions>> = []
  actionSheets: ActionSheetOptions[] = []
  loadingShown: LoadingOptions | undefined
  /** What the next dialogs answer; confirm when empty. */
  modalAnswers: ModalAnswer[] = []
  /** What the next action sheets answer: a row index, or "cancel"; cancel when empty. */
  actionSheetAnswers: Array<number | 'cancel'> = []

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }

  /** The text of every toast shown, in order. */
  get toastTitles(): string[] {
    return this.toasts.map((toast) => toast.title)
  }

  services() {
    return {
      toast: (options: Required<ToastOptions>) => void this.toasts.push(options),
      hideToast: () => {},
      modal: async (options: Required<ModalOptions>) => {
        this.modals.push(options)
        return this.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      actionSheet: async (options: ActionSheetOptions): Promise<ActionSheetAnswer> => {
        this.actionSheets.push(options)
        const answer = this.actionSheetAnswers.shift() ?? 'cancel'
        return answer === 'cancel' ? { cancel: true, tapIndex: -1 } : { cancel: false, tapIndex: answer }
      },
      loading: (options: Required<LoadingOptions>) => {
        this.loadingShown = options
      },
      hideLoading: () => {
        this.loadingShown = undefined
      },
    }
  }
}

export type FakeReply = Partial<HttpResponse> | ((request: HttpRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>)

/** Answers requests by the end of their address; a request without a reply fails as a lost connection. */
export class FakeTransport {
  requests: HttpRequest[] = []
  uploads: UploadRequest[] = []
  downloads: DownloadRequest[] = []
  private replies = new Map<string, FakeReply[]>()
  /** The answer to every upload; a function may hold it (a promise) or fail it (a throw). */
  uploadReply: UploadResponse | ((request: UploadRequest) => Promise<UploadResponse>) = { statusCode: 200, data: '{"code":1,"msg":"","data":[]}' }

  /** Answers the next request whose address ends with `pathEnd` (several calls queue replies; the last one repeats). */
  reply(pathEnd: string, answer: FakeReply): void {
    const list = this.replies.get(pathEnd) ?? []
    list.push(answer)
    this.replies.set(pathEnd, list)
  }

  /** Answers with the usual JSON body of the server: code, msg, data. */
  replyJson(pathEnd: string, body: unknown, statusCode = 200): void {
    this.reply(pathEnd, { statusCode, data: body })
  }

  /** Drops the replies queued for `pathEnd` (a test that answers otherwise than its setup). */
  forget(pathEnd: string): void {
    this.replies.delete(pathEnd)
  }

  /**
   * A reply that never comes to requests whose address ends with `pathEnd`: each ends as the
   * transport ends it, failed at its time-out (the request's own, else the transport's).
   */
  hang(pathEnd: string): void {
    this.reply(pathEnd, (request) => new Promise((_resolve, reject) => {
      setTimeout(() => reject({ errMsg: 'request:fail timeout' }), request.timeout ?? REQUEST_TIMEOUT_MS)
    }))
  }

  services() {
    return {
      request: async (request: HttpRequest): Promise<HttpResponse> => {
        this.requests.push(request)
        const path = request.url.split('?')[0]
        const match = [...this.replies.keys()].find((end) => path.endsWith(end))
        const list = match ? this.replies.get(match) : undefined
        if (!list || list.length === 0) throw { errMsg: `request:fail no reply for ${path}` }
        const answer = list.length > 1 ? list.shift()! : list[0]
        const reply = typeof answer === 'function' ? await answer(request) : answer
        return { statusCode: reply.statusCode ?? 200, data: reply.data ?? '', header: reply.header ?? {} }
      },
      upload: async (request: UploadRequest) => {
        this.uploads.push(request)
        return typeof this.uploadReply === 'function' ? this.uploadReply(request) : this.uploadReply
      },
      download: async (request: DownloadRequest): Promise<DownloadResponse> => {
        this.downloads.push(request)
        return { statusCode: 200, blob: new Blob([]), tempFilePath: `blob:fake/${this.downloads.length}` }
      },
    }
  }
}

export const FAKE_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  language: 'zh-Hans',
  appName: 'Orvela',
  appVersion: '1.4.8',
  appVersionCode: 148,
  pixelRatio: 2,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  windowTop: 0,
  windowBottom: 0,
  statusBarHeight: 24,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
  safeArea: { top: 24, left: 0, right: 390, bottom: 844, width: 390, height: 820 },
  bottomSafeArea: 0,
}

export class FakeDevice {
  clipboard = ''
  phoneCalls: string[] = []
  systemInfo: SystemInfo = structuredClone(FAKE_SYSTEM_INFO)
  network: NetworkStatus = { isConnected: true, networkType: 'wifi' }
  orientationLocks: string[] = []
  private networkListeners = new Set<(status: NetworkStatus) => void>()

  /** Changes the connection and tells every listener. */
  setNetwork(status: NetworkStatus): void {
    this.network = status
    for (const listener of [...this.networkListeners]) listener(status)
  }

  services() {
    return {
      systemInfo: () => this.systemInfo,
      networkStatus: () => this.network,
      watchNetwork: (listener: (status: NetworkStatus) => void) => {
        this.networkListeners.add(listener)
        return () => void this.networkListeners.delete(listener)
      },
      writeClipboard: async (text: string) => {
        this.clipboard = text
        return true
      },
      readClipboard: async () => this.clipboard,
      dial: (phoneNumber: string) => void this.phoneCalls.push(phoneNumber),
      lockOrientation: async (orientation: string) => {
        this.orientationLocks.push(orientation)
        return true
      },
    }
  }
}

/** WeChat shares: records each payload and answers `outcome`. */
export class FakeShare {
  payloads: WechatSharePayload[] = []
  outcome: ShareOutcome = 'shared'

  services() {
    return {
      wechatShare: async (payload: WechatSharePayload) => {
        this.payloads.push(payload)
        return this.outcome
      },
      systemShare: null,
    }
  }
}

/** The photo album: records each saved picture and answers `outcome`. */
export class FakeAlbum {
  saved: Array<{ filePath: string; fileName: string }> = []
  outcome: AlbumSaveOutcome = 'saved'

  services() {
    return {
      saveImage: async (filePath: string, fileName: string) => {
        this.saved.push({ filePath, fileName })
        return this.outcome
      },
    }
  }
}

export interface FakeCanvasRecord {
  canvasId: string
  options: CanvasOptions
  context: RecordingDrawingContext
  released: boolean
}

/** From `hold()` until the answer it gives is called, `waiting` is the promise that opens then. */
class HoldGate {
  waiting: Promise<void> | undefined

  hold(): () => void {
    let open = () => {}
    this.waiting = new Promise((resolve) => (open = resolve))
    return () => {
      this.waiting = undefined
      open()
    }
  }
}

/**
 * Canvases that record their drawing. Every picture loads as 100 × 100 unless its address is in
 * `missing` (or empty); `holdPictures()` keeps the loads waiting until its answer is called.
 */
export class FakeCanvas {
  canvases: FakeCanvasRecord[] = []
  loads: string[] = []
  missing = new Set<string>()
  exportFails = false
  exported: string[] = []
  releasedFiles: string[] = []
  private readonly gate = new HoldGate()

  holdPictures(): () => void {
    return this.gate.hold()
  }

  services() {
    return {
      createCanvas: (canvasId: string, options: CanvasOptions): DrawingCanvas => {
        const record: FakeCanvasRecord = { canvasId, options, context: new RecordingDrawingContext(), released: false }
        this.canvases.push(record)
        return {
          canvasId,
          context: record.context,
          toTempFilePath: async () => {
            if (this.exportFails) throw new Error('canvas export failed')
            const path = `blob:fake-poster/${this.exported.length + 1}`
            this.exported.push(path)
            return path
          },
          release: () => {
            record.released = true
          },
        }
      },
      loadPicture: async (url: string): Promise<CanvasPicture | undefined> => {
        this.loads.push(url)
        if (this.gate.waiting) await this.gate.waiting
        if (!url || this.missing.has(url)) return undefined
        return { path: url, width: 100, height: 100, source: url }
      },
      releaseTempFile: (path: string) => void this.releasedFiles.push(path),
    }
  }
}

/** One sound player: what it was told, in order ("play <src>", "stop", "destroy"), and what it plays now. */
export class FakeAudioPlayer implements AudioPlayer {
  log: string[] = []
  playing: string | undefined

  play(src: string) {
    this.log.push(`play ${src}`)
    this.playing = src
  }

  stop() {
    this.log.push('stop')
    this.playing = undefined
  }

  destroy() {
    this.log.push('destroy')
    this.playing = undefined
  }

  private ended: (() => void) | undefined

  onEnded(listener: () => void) {
    this.ended = listener
  }

  /** The sound that plays comes to its end. */
  end() {
    this.playing = undefined
    this.ended?.()
  }
}

export class FakeAudio {
  players: FakeAudioPlayer[] = []

  services() {
    return {
      createPlayer: () => {
        const player = new FakeAudioPlayer()
        this.players.push(player)
        return player
      },
    }
  }
}

/** The soft keyboard: `setHeight` tells every listener a new height, as opening or closing it does. */
export class FakeKeyboard {
  listeners = new Set<KeyboardHeightListener>()

  setHeight(heightPx: number): void {
    for (const listener of [...this.listeners]) listener(heightPx)
  }

  services() {
    return {
      watchKeyboardHeight: (listener: KeyboardHeightListener) => {
        this.listeners.add(listener)
        return () => void this.listeners.delete(listener)
      },
    }
  }
}

/** A picked file as the picker hands it on: the file and a preview address. */
export function pickedFile(name: string, type = 'image/jpeg'): PickedMedia {
  return { file: new File(['x'], name, { type }), url: `blob:local/${name}` }
}

/**
 * The picker: every pick answers nothing (a cancel) unless the test queues an answer, for
 * example `fakes.media.pickImages.mockResolvedValueOnce([pickedFile('a.jpg')])`.
 */
export class FakeMedia {
  pickImages = vi.fn(async (_options: PickImagesOptions): Promise<PickedMedia[]> => [])
  pickVideo = vi.fn(async (_options: PickVideoOptions): Promise<PickedMedia | undefined> => undefined)
  releasePickedMedia = vi.fn((_media: PickedMedia | undefined) => {})
  releaseTemporaryFile = vi.fn((_path: string) => {})
  readTemporaryFile = vi.fn(async (path: string): Promise<Blob> => new Blob([path], { type: 'image/png' }))

  services() {
    return {
      pickImages: (options: PickImagesOptions) => this.pickImages(options),
      pickVideo: (options: PickVideoOptions) => this.pickVideo(options),
      releasePickedMedia: (media: PickedMedia | undefined) => this.releasePickedMedia(media),
      releaseTemporaryFile: (path: string) => this.releaseTemporaryFile(path),
      readTemporaryFile: (path: string) => this.readTemporaryFile(path),
    }
  }
}

/**
 * The provider payment call: records each call and answers the queued reports in turn (a success
 * once they run out); `hold()` keeps the next payments open until its answer is called.
 */
export class FakePayment {
  calls: Array<{ provider: PaymentProvider; orderInfo: unknown }> = []
  reports: PaymentReport[] = []
  private readonly gate = new HoldGate()

  hold(): () => void {
    return this.gate.hold()
  }

  services() {
    return {
      requestPayment: async (provider: PaymentProvider, orderInfo: unknown): Promise<PaymentReport> => {
        this.calls.push({ provider, orderInfo })
        const report = this.reports.shift() ?? { succeeded: true, errMsg: PAYMENT_SUCCEEDED }
        if (this.gate.waiting) await this.gate.waiting
        return report
      },
    }
  }
}

export interface PlatformFakes {
  navigation: FakeNavigator
  feedback: FakeFeedback
  transport: FakeTransport
  media: FakeMedia
  device: FakeDevice
  audio: FakeAudio
  share: FakeShare
  album: FakeAlbum
  canvas: FakeCanvas
  keyboard: FakeKeyboard
  payment: FakePayment
  /** Web sites the app sent the browser to. */
  sitesLeftFor: string[]
  vault: MemoryVault
  /** What the sign-in guard sees; signed out unless a test says otherwise. */
  signedIn: boolean
}

/** Installs fresh fakes now; answers them and a function that puts the real services back. */
export function installPlatformFakes(): { fakes: PlatformFakes; restore: () => void } {
  const fakes: PlatformFakes = {
    navigation: new FakeNavigator(),
    feedback: new FakeFeedback(),
    transport: new FakeTransport(),
    media: new FakeMedia(),
    device: new FakeDevice(),
    audio: new FakeAudio(),
    share: new FakeShare(),
    album: new FakeAlbum(),
    canvas: new FakeCanvas(),
    keyboard: new FakeKeyboard(),
    payment: new FakePayment(),
    sitesLeftFor: [],
    vault: new MemoryVault(),
    signedIn: false,
  }
  const restores = [
    installNavigator(fakes.navigation),
    installFeedbackServices(fakes.feedback.services()),
    installTransportServices(fakes.transport.services()),
    installMediaServices(fakes.media.services()),
    installDeviceServices(fakes.device.services()),
    installAudioServices(fakes.audio.services()),
    installShareServices(fakes.share.services()),
    installAlbumServices(fakes.album.services()),
    installKeyboardServices(fakes.keyboard.services()),
    installCanvasServices(fakes.canvas.services()),
    installPaymentServices(fakes.payment.services()),
    installSiteExit((address) => void fakes.sitesLeftFor.push(address)),
  ]
  setSignedInCheck(() => fakes.signedIn)
  configureProtectedStorage({ vault: fakes.vault })
  removeAllEvents()
  setLaunchArguments('')
  window.localStorage.clear()
  const restore = () => {
    for (const undo of restores.reverse()) undo()
    setSignedInCheck(() => false)
    removeAllEvents()
  }
  return { fakes, restore }
}

/**
 * Fresh fakes for every test of the file or describe block. The answer's fields are replaced
 * before each test, so read them inside the test: `const fakes = usePlatformFakes()` then
 * `fakes.navigation.calls`.
 */
export function usePlatformFakes(): PlatformFakes {
  const current = {} as PlatformFakes
  let restore: (() => void) | undefined
  beforeEach(() => {
    const installed = installPlatformFakes()
    Object.assign(current, installed.fakes)
    restore = installed.restore
    // Writes to `signedIn` go to the object the guard reads.
    Object.defineProperty(current, 'signedIn', {
      configurable: true,
      get: () => installed.fakes.signedIn,
      set: (value: boolean) => {
        installed.fakes.signedIn = value
      },
    })
  })
  afterEach(() => restore?.())
  return current
}
