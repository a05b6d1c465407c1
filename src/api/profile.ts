import { apiUrls } from './apiUrls'
import { http } from './http'

// The signed-in user's profile fields; each save sends only the fields it changes.
export interface ProfileFields {
  avatar?: string
  nickname?: string
  gender?: number | string
  birthday?: string
  background?: string
  autograph?: string
}

export function saveProfileFields(body: ProfileFields) {
  return http.post<unknown>(apiUrls.post5cb54af125f1c, { ...body })
}

/** Profile editing's save: every editable field, in this order; `background` '' keeps the cover. */
export function saveProfile(fields: Required<ProfileFields>) {
  const { avatar, nickname, gender, birthday, background, autograph } = fields
  return http.post<unknown>(apiUrls.post5cb54af125f1c, { avatar, nickname, gender, birthday, background, autograph })
}
