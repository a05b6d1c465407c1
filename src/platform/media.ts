import { i18n } from '@/locale/i18n'
import { showToast } from './feedback'

// Picking pictures and videos from the album or the camera through a hidden file input.
// Every picked file is checked for its type and size; refused files are dropped with a toast.
export type MediaSource = 'album' | 'camera' | 'all'

export interface PickedMedia {
  file: File
  /** An object URL for previewing the file; give it back with releasePickedMedia when done. */
  url: string
}

export interface MediaRules {
  /** MIME types accepted; an empty type is judged by the file name's extension. */
  types: readonly string[]
  maxBytes: number
}

const MEGABYTE = 1024 * 1024

export const IMAGE_RULES: MediaRules = {
  types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif'],
  maxBytes: 20 * MEGABYTE,
}

export const VIDEO_RULES: MediaRules = {
  types: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-m4v', 'video/mpeg'],
  maxBytes: 50 * MEGABYTE,
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
  heic: 'image/heic', heif: 'image/heif', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm',
  '3gp': 'video/3gpp', m4v: 'video/x-m4v', mpeg: 'video/mpeg', mpg: 'video/mpeg',
}

export type MediaRefusal = 'type' | 'size'

function typeOf(file: Pick<File, 'type' | 'name'>): string {
  if (file.type) return file.type.toLowerCase()
  const extension = file.name.split('.').pop()?.toLowerCase() ?? ''
  return TYPES_BY_EXTENSION[extension] ?? ''
}

/** Why a file is refused under the rules, or undefined when it is accepted. */
export function checkPickedFile(file: Pick<File, 'type' | 'name' | 'size'>, rules: MediaRules): MediaRefusal | undefined {
  if (!rules.types.includes(typeOf(file))) return 'type'
  if (file.size > rules.maxBytes) return 'size'
  return undefined
}

const refusalTexts: Record<MediaRefusal, string> = { type: '文件格式不支持', size: '文件超出大小限制' }

let openInput: HTMLInputElement | undefined

/** Opens the device's picker; answers the chosen files, none when the user cancels. */
function chooseFiles(accept: string, multiple: boolean, source: MediaSource): Promise<File[]> {
  openInput?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  if (source === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  input.setAttribute('data-testid', 'media-picker-input')
  openInput = input
  document.body.appendChild(input)
  return new Promise((resolve) => {
    const finish = (files: File[]) => {
      input.remove()
      if (openInput === input) openInput = undefined
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    input.click()
  })
}

function acceptChecked(files: File[], rules: MediaRules): File[] {
  const accepted: File[] = []
  let refusal: MediaRefusal | undefined
  for (const file of files) {
    const reason = checkPickedFile(file, rules)
    if (reason) refusal ??= reason
    else accepted.push(file)
  }
  if (refusal) showToast(i18n.t(refusalTexts[refusal]))
  return accepted
}

function toPicked(file: File): PickedMedia {
  return { file, url: URL.createObjectURL(file) }
}

export interface PickImagesOptions {
  /** At most this many pictures are kept; 1 when not given. */
  count?: number
  source?: MediaSource
  maxBytes?: number
  /** Shown when more than `count` were picked; "最多只能上传" + count + "张图片" when not given. */
  tooManyText?: string
}

/** Lets the user pick pictures; answers the accepted ones, in the order picked. */
async function browserPickImages(options: PickImagesOptions = {}): Promise<PickedMedia[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const rules = { ...IMAGE_RULES, maxBytes: options.maxBytes ?? IMAGE_RULES.maxBytes }
  const files = acceptChecked(await chooseFiles('image/*', count > 1, options.source ?? 'all'), rules)
  if (files.length > count) showToast(options.tooManyText ?? `${i18n.t('最多只能上传')}${count}${i18n.t('张图片')}`)
  return files.slice(0, count).map(toPicked)
}

export interface PickVideoOptions {
  source?: MediaSource
  maxBytes?: number
}

/** Lets the user pick one video; undefined when cancelled or refused. */
async function browserPickVideo(options: PickVideoOptions = {}): Promise<PickedMedia | undefined> {
  const rules = { ...VIDEO_RULES, maxBytes: options.maxBytes ?? VIDEO_RULES.maxBytes }
  const [file] = acceptChecked(await chooseFiles('video/*', false, options.source ?? 'all'), rules)
  return file ? toPicked(file) : undefined
}

/**
 * Reads a temporary file that another page handed over by its path (an object URL or a data
 * URL, as the cropping page produces). Other addresses are refused.
 */
async function browserReadTemporaryFile(path: string): Promise<Blob> {
  if (!/^(?:blob:|data:image\/)/i.test(path)) throw new Error('not a temporary file')
  const response = await fetch(path)
  return response.blob()
}

/** The device side of picking and handing on files; tests install fakes through installMediaServices. */
export interface MediaServices {
  pickImages(options: PickImagesOptions): Promise<PickedMedia[]>
  pickVideo(options: PickVideoOptions): Promise<PickedMedia | undefined>
  releasePickedMedia(media: PickedMedia | undefined): void
  releaseTemporaryFile(path: string): void
  readTemporaryFile(path: string): Promise<Blob>
}

/** The browser's picker behind the file input, with the type and size checks. */
export const browserMediaServices: MediaServices = {
  pickImages: browserPickImages,
  pickVideo: browserPickVideo,
  releasePickedMedia: (media) => {
    if (media) URL.revokeObjectURL(media.url)
  },
  releaseTemporaryFile: (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
  readTemporaryFile: browserReadTemporaryFile,
}

let services: MediaServices = browserMediaServices

/** Replaces some services (tests, a phone build); answers a function that puts the previous ones back. */
export function installMediaServices(replacement: Partial<MediaServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

/** Lets the user pick pictures; answers the accepted ones, in the order picked. */
export function pickImages(options: PickImagesOptions = {}): Promise<PickedMedia[]> {
  return services.pickImages(options)
}

/** Lets the user pick one video; undefined when cancelled or refused. */
export function pickVideo(options: PickVideoOptions = {}): Promise<PickedMedia | undefined> {
  return services.pickVideo(options)
}

export function releasePickedMedia(media: PickedMedia | undefined): void {
  services.releasePickedMedia(media)
}

/** Gives back a picked file that was handed on by its path once it is no longer needed. */
export function releaseTemporaryFile(path: string): void {
  services.releaseTemporaryFile(path)
}

/** Reads a temporary file that another page handed over by its path; other addresses are refused. */
export function readTemporaryFile(path: string): Promise<Blob> {
  return services.readTemporaryFile(path)
}
