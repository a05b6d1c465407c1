import { chatServicePaths } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { Text, TEXT_LIMITS } from '../fieldTypes'
import { hideMessagesFor, removeSession } from '../state/chatState'
import { chatCaller, chatFail, chatOk, forChatCaller } from './chat'

// The caller's own view of a conversation: deleting a session from the caller's list (the peer
// keeps theirs), and hiding messages from the caller's history.
export const chatSessionEndpoints: Endpoint[] = [
  endpoint({
    path: chatServicePaths.delSessionList,
    name: 'delSessionList',
    method: 'POST',
    fields: { ...chatCaller, session_id: Text() },
    handler: forChatCaller((from, { state, fields }) =>
      removeSession(state, from, text(fields.session_id)) ? chatOk(null, '删除成功') : chatFail('会话不存在'),
    ),
  }),
  endpoint({
    path: chatServicePaths.clearUserMessage,
    name: 'clearUserMessage',
    method: 'POST',
    // `msgid`: one id or ids joined by ","; without it the whole conversation.
    fields: { ...chatCaller, session_id: Text(), msgid: Text(TEXT_LIMITS.long) },
    handler: forChatCaller((from, { state, fields }) => {
      const ids = text(fields.msgid)
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '')
      const hidden = hideMessagesFor(state, from, text(fields.session_id), ids.length ? ids : undefined)
      return hidden === undefined ? chatFail('会话不存在') : chatOk(null, '删除成功')
    }),
  }),
]
