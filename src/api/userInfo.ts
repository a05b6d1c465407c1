// The signed-in user record: the sign-in answer's `userinfo`, and after the chat credentials
// arrive, the chat service's user record merged into it (with `user_id` = the account id).
export interface UserInfo {
  /** The login token; only the sign-in answer carries it, stored records never do. */
  user_token?: string
  id?: number | string
  user_id?: number | string
  avatar?: string
  real_name?: string
  nickname?: string
  email?: string
  gender?: number | string
  mobile?: string
  birthday?: string
  client_id?: string
  phone?: string
  /** The account's chat id, sent as `uid` to `getFirstLogin`. */
  chat_uid?: string
  /** The account's chat key; kept only in protected storage. */
  chat_user_key?: string
  is_cancel?: number | string
  /** The chat service's user id ("user-" and the account id) once chat is connected. */
  uid?: string
  [field: string]: unknown
}
