import { apiUrls } from './apiUrls'
import { http } from './http'

// The platform's customer service by phone.
export interface ServiceContact {
  kefu_thumb: string
  kefu_mobile: string
  kefu_time: string
}

export function getServiceContact() {
  return http.read<ServiceContact>(apiUrls.getServiceContact)
}
