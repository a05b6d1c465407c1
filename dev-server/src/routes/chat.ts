import { chatServicePaths } from '../../../src/api/apiUrls'
import { CHAT_CREDENTIALS_REFUSED_CODE, CHAT_KEY_REFUSED_CODE } from '../../../src/api/chatServiceCodes'
import {
  accountByChatLogin,
  chatUidOf,
  friendsOf,
  isChatCaller,
  issueChatToken,
  isSeededChatUid,
  issueSignature,
  openOneToOneSession,
  sessionsOf,
  stopConfigOf,
} from '../state/chatState'
import { endpoint, text, type Endpoint, type EndpointContext } from '../endpoints'
import { Code, PageNumber, Text } from '../fieldTypes'
import type { ServerReply } from '../envelope'

// The chat service's endpoints. They answer `code` as the text "1" on success, and every call
// but getFirstLogin must come from the chat uid that its chat token was issued to.
export function chatOk<T>(data: T, msg = '操作成功'): ServerReply<T> {
  return { code: '1', msg, data }
}

export function chatFail(msg: string, code = '0'): ServerReply {
  return { code, msg, data: null }
}

const NOT_THE_CALLER = '聊天身份验证失败，请重新登录'

/** Runs the handler only for a caller whose `from` holds the `api_token`. */
export function forChatCaller(handler: (from: string, context: EndpointContext) => ServerReply) {
  return (context: EndpointContext): ServerReply => {
    const { from, api_token } = context.fields
    if (!isChatCaller(context.state, from, api_token)) return chatFail(NOT_THE_CALLER, CHAT_CREDENTIALS_REFUSED_CODE)
    return handler(from as string, context)
  }
}

const MAX_FRIEND_PAGE = 200

/** Who calls the chat service: every call but getFirstLogin carries them. */
export const chatCaller = { from: Code(), api_token: Text() }
export const ONE_TO_ONE = /^C2C-(.+)$/

export const chatEndpoints: Endpoint[] = [
  endpoint({
    path: chatServicePaths.getFirstLogin,
    name: 'getFirstLogin',
    method: 'POST',
    fields: { uid: Code(), user_key: Code() },
    handler: ({ fields, state, token, user }) => {
      const account = accountByChatLogin(state, text(fields.uid), text(fields.user_key))
      // A refused key has its own code: unlike a fault, asking again with it never succeeds.
      if (!account) return chatFail('聊天账号验证失败', CHAT_KEY_REFUSED_CODE)
      // Signed in as one account, nobody opens the chat of another.
      if (token !== '' && user && user.id !== account.id) return chatFail('聊天账号与登录账号不一致', CHAT_KEY_REFUSED_CODE)
      const uid = chatUidOf(account.id)
      return chatOk({
        uid,
        api_token: issueChatToken(state, uid),
        userSig: issueSignature(state, uid),
        user_info: { uid, nickname: account.nickname, avatar: account.avatar, gender: account.gender },
      })
    },
  }),
  endpoint({
    path: chatServicePaths.getSessionList,
    name: 'getSessionList',
    method: 'POST',
    fields: chatCaller,
    handler: forChatCaller((from, { state }) => chatOk(sessionsOf(state, from))),
  }),
  endpoint({
    path: chatServicePaths.getMyFriends,
    name: 'getMyFriends',
    method: 'POST',
    fields: { ...chatCaller, page: PageNumber(), size: PageNumber() },
    handler: forChatCaller((from, { state, fields }) => {
      const rows = friendsOf(state, from)
      const size = Math.max(1, Math.min(MAX_FRIEND_PAGE, Number(fields.size) || MAX_FRIEND_PAGE))
      const page = Math.max(1, Number(fields.page) || 1)
      return chatOk({
        data: rows.slice((page - 1) * size, page * size),
        total: rows.length,
        per_page: size,
        current_page: page,
        last_page: Math.max(1, Math.ceil(rows.length / size)),
      })
    }),
  }),
  endpoint({
    path: chatServicePaths.connectAgain,
    name: 'connectAgain',
    method: 'POST',
    fields: chatCaller,
    handler: forChatCaller((from, { state }) => chatOk({ uid: from, userSig: issueSignature(state, from) })),
  }),
  endpoint({
    path: chatServicePaths.getMessageStopConfig,
    name: 'getMessageStopConfig',
    method: 'POST',
    fields: chatCaller,
    handler: forChatCaller((from, { state }) => chatOk(stopConfigOf(state, from))),
  }),
  endpoint({
    path: chatServicePaths.getSysNum,
    name: 'getSysNum',
    method: 'POST',
    fields: chatCaller,
    handler: forChatCaller((from, { state }) =>
      chatOk({
        friend: friendsOf(state, from).length,
        group: sessionsOf(state, from).filter((session) => session.group_id !== 0).length,
      }),
    ),
  }),
  endpoint({
    path: chatServicePaths.createdSession,
    name: 'createdSession',
    method: 'POST',
    fields: { ...chatCaller, session_id: Code() },
    // Answers the caller's session with the peer, as it is when one exists already.
    handler: forChatCaller((from, { state, fields }) => {
      const peer = ONE_TO_ONE.exec(text(fields.session_id))?.[1]
      if (!peer || !isSeededChatUid(state, peer)) return chatFail('用户不存在')
      if (peer === from) return chatFail('不能和自己聊天')
      return chatOk(openOneToOneSession(state, from, peer))
    }),
  }),
]
