/*
 * Handles one-to-one chat messages on the dev server: sending them, paging through history,
 * marking a conversation read, and revoking, editing or favouriting a message. The send handlers
 * first turn the request into a payload (text, a paid gift or an upload's address) and then hand
 * over to one function that checks the receiver, stores the message and announces it. Stored
 * payloads hold relative upload paths, which become absolute when a history page is read. The
 * revoke, edit and favourite handlers start from a lookup of the message for the caller, then add
 * their own conditions before they change the chat state and, for revoke and edit, notify the
 * receiver.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { CHAT_MESSAGE_TYPE } from '../../../src/api/chatMessageKinds'
import { endpoint, text, type Endpoint, type EndpointContext } from '../endpoints'
import { ok } from '../envelope'
import { Code, Id, Text, TEXT_LIMITS } from '../fieldTypes'
import { seedAccountVips } from '../fixtures/circles'
import { seedVipTypes } from '../fixtures/chat'
import type { ServerReply } from '../envelope'
import { idOf } from '../state/circleState'
import { giftById, takeGiftForMessage } from '../state/giftState'
import { giftPayload } from '../fixtures/gifts'
import { announceMessage, CHAT_EDIT_EVENT, CHAT_REVOKE_EVENT } from '../chatSocket'
import {
  accountIdOfChatUid,
  deleteMessage,
  favouriteMessage,
  messageOfCaller,
  REVOKE_MINUTES,
  historyPageOf,
  isSeededChatUid,
  markConversationRead,
  messageView,
  sendChatMessage,
  type ChatMessageRecord,
} from '../state/chatState'
import type { UploadKind } from '../uploads'
import { chatCaller, chatFail, chatOk, forChatCaller, ONE_TO_ONE } from './chat'
import { absoluteUrl } from './displayText'

// The chat's messages: creating each kind, the history pages and the read mark. A create must
// come from the caller its chat token belongs to, go to another known user, and carry a text
// that is not blank or a file uploaded as its kind; the receiver's apps get it on the socket.
const createFields = { ...chatCaller, to: Code(), type: Code(), ven: Code() }

/**
 * Taken from the record type, so a change to what a message may hold reaches the send handlers
 * through the type checker.
 */
type MessagePayload = ChatMessageRecord['payload']

/** Checks the receiver, keeps the message and sends it to the receiver. */
function createMessage(from: string, context: EndpointContext, type: number, payload: MessagePayload): ServerReply {
  // Both refusals come before sendChatMessage, so a message to an unknown uid or to the sender
  // leaves nothing in the chat state.
  const to = text(context.fields.to)
  if (!isSeededChatUid(context.state, to)) return chatFail('接收人不存在')
  if (to === from) return chatFail('不能给自己发消息')
  // The message has to be stored first, because announceMessage needs the stored record and the
  // receiver's session that come back from this call.
  const { message, receiverSession } = sendChatMessage(context.state, from, to, type, payload)
  return chatOk(announceMessage(context.state, context.services, message, receiverSession), '发送成功')
}

/** The address of an uploaded file of that kind, or undefined. */
function uploadedFile(context: EndpointContext, id: unknown, kind: UploadKind): string | undefined {
  // An id that idOf cannot read skips the upload lookup and ends as undefined, the same result as
  // an id with no file behind it.
  const fileId = idOf(id)
  const file = fileId === undefined ? undefined : context.services.uploads.find(fileId)
  // The kind has to match as well as the id: the id of an 'audio' upload sent as image_id gives
  // undefined, and the caller is asked to upload again.
  return file && file.kind === kind ? `/uploads/${file.fileName}` : undefined
}

/**
 * Builds the handler for a message that is nothing but one uploaded file. It runs once per
 * endpoint when the list below is built; the handler it returns reads the named field on each
 * request and answers with `refusal` when no upload of that kind is found.
 */
function fileMessage(field: string, kind: UploadKind, type: number, refusal: string) {
  return forChatCaller((from, context) => {
    const url = uploadedFile(context, context.fields[field], kind)
    return url ? createMessage(from, context, type, { url }) : chatFail(refusal)
  })
}

export const chatMessageEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.createTextMessage,
    name: 'createTextMessage',
    fields: { ...createFields, text: Text(TEXT_LIMITS.long) },
    handler: forChatCaller((from, context) => {
      // Trimming serves the blank check alone. The text is stored as typed, so "  hi " keeps its
      // spaces while "   " is refused.
      const content = text(context.fields.text)
      if (content.trim() === '') return chatFail('无法发送空白消息')
      return createMessage(from, context, CHAT_MESSAGE_TYPE.text, { text: content })
    }),
  }),
  endpoint({
    path: apiUrls.createImageMessage,
    name: 'createImageMessage',
    fields: { ...createFields, image_id: Id(), is_gift: Code(), num: Code() },
    handler: forChatCaller((from, context) => {
      // A gift message stands only for a gift the caller has paid for to that receiver, once per
      // paid gift; its picture and count are the paid gift's, whatever the body says.
      if (text(context.fields.is_gift) !== '') {
        // The paid gift is looked up by account ids, so both chat uids are translated first; if
        // either has no account, no gift is taken and the caller is told to give one first.
        const sender = accountIdOfChatUid(from)
        const receiver = accountIdOfChatUid(text(context.fields.to))
        // takeGiftForMessage uses up the paid gift, so this must run once per request. An is_gift
        // value that idOf cannot read is passed on as -1.
        const paid = sender === undefined || receiver === undefined ? undefined : takeGiftForMessage(context.state, sender, receiver, idOf(context.fields.is_gift) ?? -1)
        if (!paid) return chatFail('请先赠送礼物')
        const gift = giftById(paid.gift)
        if (!gift) return chatFail('礼物不存在')
        return createMessage(from, context, CHAT_MESSAGE_TYPE.gift, giftPayload(gift, paid.num))
      }
      // Reached when is_gift is empty, which makes this a plain picture message.
      const url = uploadedFile(context, context.fields.image_id, 'picture')
      return url ? createMessage(from, context, CHAT_MESSAGE_TYPE.picture, { url }) : chatFail('图片不存在，请重新上传')
    }),
  }),
  endpoint({
    path: apiUrls.createAudioMessage,
    name: 'createAudioMessage',
    fields: { ...createFields, audio_id: Id() },
    handler: fileMessage('audio_id', 'audio', CHAT_MESSAGE_TYPE.voice, '语音不存在，请重新录制'),
  }),
  endpoint({
    path: apiUrls.createdVideoMessage,
    name: 'createdVideoMessage',
    fields: { ...createFields, video_id: Id() },
    handler: fileMessage('video_id', 'video', CHAT_MESSAGE_TYPE.video, '视频不存在，请重新上传'),
  }),
  endpoint({
    path: apiUrls.getHistoryList,
    name: 'getHistoryList',
    fields: { ...chatCaller, session_id: Code(), next_msgid: Code() },
    handler: forChatCaller((from, { state, services, fields }) => {
      // The first capture group of the session id is the peer's chat uid. An id of another shape
      // gives null from exec and so undefined here, which is refused below along with a
      // conversation with oneself.
      const peer = ONE_TO_ONE.exec(text(fields.session_id))?.[1]
      if (!peer || peer === from) return chatFail('会话不存在')
      const { records, next_msgid } = historyPageOf(state, from, peer, text(fields.next_msgid))
      // messageView receives the address builder as a callback, because a stored path such as
      // /uploads/name becomes a full address only with the services of the current request.
      return chatOk({ messageList: records.map((record) => messageView(state, record, (path) => absoluteUrl(services, path))), next_msgid })
    }),
  }),
  endpoint({
    path: apiUrls.setMessageHasRead,
    name: 'setMessageHasRead',
    fields: { ...chatCaller, session_id: Code() },
    handler: forChatCaller((from, { state, fields }) => {
      const peer = ONE_TO_ONE.exec(text(fields.session_id))?.[1]
      if (!peer) return chatFail('会话不存在')
      // The mark is set from the caller's side: `from` is the reader and `peer` the other end of
      // the conversation.
      markConversationRead(state, from, peer)
      return chatOk(null)
    }),
  }),
  endpoint({
    path: apiUrls.getPeerVipState,
    name: 'getPeerVipState',
    signedIn: true,
    fields: { q_uid: Id(), uid: Code() },
    // The caller is the token's; `q_uid` is only what the app sends beside it.
    handler: ({ fields }) => {
      // A uid that maps to no account is not an error; it answers as a peer without membership,
      // with both values 0.
      const peerId = accountIdOfChatUid(text(fields.uid))
      const isVip = peerId !== undefined && seedAccountVips.includes(peerId)
      // A VIP missing from seedVipTypes counts as type 1, so vip_type is 0 only for a peer who is
      // not a VIP, unless the table itself holds 0.
      return ok({ is_vip: isVip ? 1 : 0, vip_type: isVip ? (seedVipTypes[peerId] ?? 1) : 0 })
    },
  }),
]

/** The revoke window, revoking, editing and favouriting messages (deleting is in chatSessions.ts). */
export const chatMessageActionEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getConfigC,
    name: 'getConfigC',
    // The same constant limits removeMessage, so the window the app is told and the window the
    // server enforces cannot drift apart.
    handler: () => chatOk({ revoke_message_time: REVOKE_MINUTES }),
  }),
  endpoint({
    path: apiUrls.removeMessage,
    name: 'removeMessage',
    fields: { ...chatCaller, msgid: Id(), session_type: Code() },
    handler: forChatCaller((from, { state, services, fields }) => {
      const record = messageOfCaller(state, from, fields.msgid)
      // Being able to look a message up is not enough to revoke it: the caller must also be its
      // sender. A missing message gets the same answer as someone else's.
      if (!record || record.from !== from) return chatFail('只能撤回自己的消息')
      // record.time is in seconds, so the clock is brought down from milliseconds before
      // comparing. The limit itself is already too late: with a window of 2 minutes, 119 seconds
      // passes and 120 is refused.
      if (Math.floor(Date.now() / 1000) - record.time >= REVOKE_MINUTES * 60) return chatFail('超过可撤回时间')
      deleteMessage(state, record)
      // The record is gone from the chat state by now, but the local reference still supplies the
      // receiver and the id for the event.
      services.chat.deliver(record.to, CHAT_REVOKE_EVENT, { msgid: record.msgid, from })
      return chatOk(null, '已撤回')
    }),
  }),
  endpoint({
    path: apiUrls.updateMessageMy,
    name: 'updateMessageMy',
    fields: { ...chatCaller, group_id: Code(), type: Code(), text: Text(TEXT_LIMITS.long), msgid: Id() },
    handler: forChatCaller((from, { state, services, fields }) => {
      const record = messageOfCaller(state, from, fields.msgid)
      // Editing is limited to text messages because the new content goes into payload.text, while
      // file messages carry a url instead.
      if (!record || record.from !== from || record.type !== CHAT_MESSAGE_TYPE.text) return chatFail('只能编辑自己的文字消息')
      const content = text(fields.text)
      if (content.trim() === '') return chatFail('请输入内容')
      // The stored record is changed in place with a fresh payload object, so its id, sender and
      // time stay as they were. Editing has no time limit here, unlike revoking.
      record.payload = { ...record.payload, text: content }
      services.chat.deliver(record.to, CHAT_EDIT_EVENT, { msgid: record.msgid, from, text: content })
      return chatOk(null, '已修改')
    }),
  }),
  endpoint({
    path: apiUrls.likeMessage,
    name: 'likeMessage',
    fields: { ...chatCaller, session_type: Code(), msgid: Id() },
    handler: forChatCaller((from, { state, fields }) => {
      const record = messageOfCaller(state, from, fields.msgid)
      // No sender check follows, so a message the caller received can be favourited as well as one
      // they sent.
      if (!record) return chatFail('消息不存在')
      favouriteMessage(state, from, record.msgid)
      return chatOk(null, '已收藏')
    }),
  }),
]
