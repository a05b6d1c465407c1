import type { ModalAnswer, ModalOptions } from '@/platform/feedback'

// Android runtime permissions: an explanation view while the system asks, the answer as 1
// (granted), 0 (denied this time) or -1 (denied for ever), and the way to the app's settings.
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionError {
  code: unknown
  message: string
}

/** The system's side of a permission request; a browser build has none. */
export interface AndroidPermissionSystem {
  request: (permission: string) => Promise<'granted' | 'denied' | 'deniedForever'>
  openAppSettings: () => void
}

export interface ExplanationView {
  show: () => void
  close: () => void
}

export interface PermissionRoad {
  /** Set once the explanation no longer comes first. */
  explained: boolean
  recordExplained: (explained: boolean) => void
  makeView: (shortName: string) => ExplanationView | Promise<ExplanationView>
  system: AndroidPermissionSystem
  showModal: (options: ModalOptions) => Promise<ModalAnswer>
}

export const PERMISSION_PREFIX = 'android.permission.'

/** Why the app asks, shown while the system's question is up. */
export const PERMISSION_EXPLANATIONS: Readonly<Record<string, string>> = {
  CAMERA: '相机权限使用说明：用于拍摄照片、上传头像和发送图片',
  READ_EXTERNAL_STORAGE: '存储权限使用说明：用于从相册选择图片和保存图片',
}
export const DEFAULT_PERMISSION_EXPLANATION = '权限使用说明：用于完成当前操作'

function offerSettings(road: PermissionRoad): void {
  void road
    .showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    .then((answer) => {
      if (answer.confirm) road.system.openAppSettings()
    })
}

export async function requestAndroidPermission(
  shortName: string,
  road: PermissionRoad,
): Promise<PermissionAnswer | PermissionError> {
  let view: ExplanationView | undefined
  if (!road.explained) {
    view = await road.makeView(shortName)
    view.show()
  }
  let answer: PermissionAnswer
  try {
    const granted = await road.system.request(PERMISSION_PREFIX + shortName)
    answer = granted === 'granted' ? 1 : granted === 'denied' ? 0 : -1
  } catch (error) {
    road.recordExplained(true)
    offerSettings(road)
    view?.close()
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
    return { code, message: typeof message === 'string' ? message : '' }
  }
  road.recordExplained(answer !== 0)
  if (answer === -1) offerSettings(road)
  view?.close()
  return answer
}
