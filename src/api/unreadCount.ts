import { apiUrls } from './apiUrls'
import { http } from './http'

// The count of the signed-in user's unread items, shown on the tab bar's Messages badge.
export interface UnreadCount {
  all: number | string
}

export function getUnreadCount() {
  return http.get<UnreadCount>(apiUrls.post64241ca6cf066)
}
