import { apiUrls } from './apiUrls'
import { http } from './http'

/** The newest version the server offers, with its note and the page that tells how to update. */
export interface AppUpdateInfo {
  version: string
  note?: string
  /** A web page about the update (http or https); empty when there is none. */
  url?: string
}

export function getAppUpdate(body: { version: string; platform: string }) {
  return http.read<AppUpdateInfo>(apiUrls.getAppUpdate, body)
}
