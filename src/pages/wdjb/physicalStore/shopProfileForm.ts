// The rules of the shop profile form: the address text, the order of its checks and the
// permissions the licence picture needs.

/** Province, then city unless it is the same name (a municipality), then district. */
export function shopAddress(province: string, city: string, district: string): string {
  return `${province}${city === province ? '' : city}${district}`
}

export interface ShopDraft {
  storeName: string
  /** The district code of a region confirmed on this visit. */
  districtCode: string
  /** The file id of a licence picture uploaded on this visit. */
  licenceFileId: string
  /** A picked licence picture is still being sent. */
  licenceUploading: boolean
}

/** The checks of a save, in their order; "uploading" waits for the picture rather than saving an earlier one. */
export type ShopDraftCheck = 'name' | 'region' | 'uploading' | 'licence' | 'ok'

export const SHOP_CHECK_TOASTS = {
  name: '请填写店铺名称',
  region: '请选择店铺地址',
  licence: '请上传营业执照',
} as const

/** The first check the draft fails, or "ok" when it may be saved. Only an empty name fails: a blank one is the server's to judge. */
export function shopDraftCheck(draft: ShopDraft): ShopDraftCheck {
  if (draft.storeName === '') return 'name'
  if (draft.districtCode === '') return 'region'
  if (draft.licenceUploading) return 'uploading'
  if (draft.licenceFileId === '') return 'licence'
  return 'ok'
}

/** Picking a licence photo on Android needs the camera, then the storage; each must be granted (1). */
export const LICENCE_PERMISSIONS = ['CAMERA', 'READ_EXTERNAL_STORAGE'] as const

export async function licencePermitted(platform: string, requestPermissions: (name: string) => Promise<unknown>): Promise<boolean> {
  if (platform !== 'android') return true
  for (const permission of LICENCE_PERMISSIONS) {
    if ((await requestPermissions(permission)) !== 1) return false
  }
  return true
}
