import { apiUrls } from './apiUrls'
import { http } from './http'

// System settings read by their code, such as "flag" (1: the Home tab heads its second circle
// list "热门圈").
export function getSystemSetting(code: string) {
  return http.read<unknown>(apiUrls.getSystemSetting, { code })
}
