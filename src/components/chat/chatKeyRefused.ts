// Said wherever the chat would be once the chat login has refused the account's chat key (a
// sign-in on another device replaced it): only a new sign-in brings the chat back.
export const CHAT_KEY_REFUSED_TEXT = '聊天身份已失效，请重新登录'
