import { apiUrls } from './apiUrls'
import { http } from './http'

// The signed-in user's physical shop: its name, its address as one text and its licence picture.
export interface ShopProfile {
  name: string
  address: string
  /** Address of the licence picture; empty while none is held. */
  img: string
}

/** The save sends the licence picture's file id in `img`, not its address. */
export interface ShopProfileSave {
  name: string
  address: string
  img: string
}

export function getStore() {
  return http.read<ShopProfile | null>(apiUrls.getShopProfile, {})
}

export function setStore(body: ShopProfileSave) {
  return http.post(apiUrls.saveShopProfile, { ...body })
}
