/*
 * Answers the calls about posts, from the lists and the detail to likes, collections, comments,
 * pins and deletion. A list call filters the stored posts, sorts them, turns each into a view for
 * the caller and then hands the rows to the pager. A call that changes something finds the record,
 * checks the caller's right and then edits that record in place, with no separate save step. The
 * helpers don't answer by themselves: they pass a refusal back as a string, a `refusal` object or
 * undefined, and the handler must test for it before going on.
 */
import type { Account } from '../state/accounts'
import { endpoint, text, type Endpoint, type Fields } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields, Text, TEXT_LIMITS } from '../fieldTypes'
import type { StateStore } from '../state/stateStore'
import { activeVip, circleById, membershipOf, membershipsOfUser, roleOf } from '../state/circleState'
import { accountOf } from './circleViews'
import { CIRCLE_NOT_FOUND } from './circles'
import { agoText, avatarOf } from './displayText'
import { allPosts, deletePost, isPaidPost, newCommentId, postById, postsOfCircle, type PostRecord } from '../state/postState'
import { hasBlocked } from '../state/blockState'
import { follows } from '../state/followState'
import { NOTICE_TYPE } from '../fixtures/notices'
import { addNotice } from '../state/noticeState'
import { isLockedFor, isVisibleTo, lockedMedia, postView } from './postViews'

// Posts: the lists of the circle home and the Home tab, the detail, likes, collections,
// comments, pinning and deleting. The caller is always the token's user, never a body field.
const POST_NOT_FOUND = '帖子不存在或已删除'
/**
 * Counted on the text as sent, outer spaces included. The two refusal messages spell out 500
 * themselves, so they have to change along with this number.
 */
const MAX_COMMENT_LENGTH = 500

/**
 * `isPayment` picks the tab: '3' the refused posts, '1' the paid ones, and any other value, blank
 * included, the whole list.
 */
function circleTabPosts(state: StateStore, circleId: number, viewer: Account | undefined, isPayment: string): PostRecord[] {
  // The assertion holds because listPosts has already found the circle and passes its `aid`. A new
  // caller must make the same check first.
  const circle = circleById(state, circleId)!
  // A paid circle's home shows its posts to its owner and members only; others see the join offer.
  const role = roleOf(state, circle, viewer)
  if (!circle.is_free && role !== 'owner' && role !== 'member') return []
  const posts = postsOfCircle(state, circleId)
  if (isPayment === '3') {
    // The owner's refused posts; nobody else has this tab.
    return viewer && viewer.id === circle.owner ? posts.filter((post) => post.status === 3) : []
  }
  // Status 2 is published and open to whoever got this far; status 1 is listed for its author
  // alone. For a signed-out viewer the id is undefined and matches no author.
  const listed = posts.filter((post) => post.status === 2 || (post.status === 1 && viewer?.id === post.author))
  return isPayment === '1' ? listed.filter(isPaidPost) : listed
}

/**
 * The follow feed: the published posts of the authors the viewer follows, leaving out the posts
 * of every circle that the viewer, as its member, hid from the feed (follow-feed flag 2).
 */
function followFeedPosts(state: StateStore, viewer: Account | undefined): PostRecord[] {
  // A signed-out viewer gets an empty feed, not a refusal.
  if (!viewer) return []
  // The `aid` of a membership is compared with `post.circle` below, so this set holds circle ids.
  // It is built once, before the posts are walked.
  const hidden = new Set(membershipsOfUser(state, viewer.id).filter((membership) => membership.is_falg === 2).map((membership) => membership.aid))
  // The hidden set is tested for circle posts (type 2) only, so a followed author's dynamic posts
  // stay in the feed even when their circle is hidden.
  return allPosts(state).filter(
    (post) => post.status === 2 && follows(state, viewer.id, post.author) && !(post.type === 2 && hidden.has(post.circle)),
  )
}

/** A search matches only the text the viewer is sent: the preview of a post locked for them. */
function matchesKeywords(state: StateStore, post: PostRecord, viewer: Account | undefined, keywords: string): boolean {
  // Blank keywords match everything, which also saves the lock check for each post.
  if (!keywords) return true
  const shown = isLockedFor(state, post, viewer) ? lockedMedia(post) : post
  // The match is case-sensitive and takes the keywords as one phrase: "a b" must occur just so,
  // within the title or within the introduction, not spread over both.
  return shown.title.includes(keywords) || shown.introduce.includes(keywords)
}

/** The author hears of a like or a comment on their post by someone else, among the interaction notices. */
function noticeToAuthor(state: StateStore, post: PostRecord, caller: Account, title: string, content: string): void {
  // Liking or commenting on one's own post sends no notice.
  if (caller.id === post.author) return
  addNotice(state, { user_id: post.author, msg_type: NOTICE_TYPE.interaction, title, content, from_user: caller.id, grass_id: post.aid })
}

/**
 * Sorts the given array in place and returns that same array, so pass it a fresh one. Both callers
 * do, as their `filter` makes a new array.
 */
function sortPosts(posts: PostRecord[], sort: string, pinnedFirst: boolean): PostRecord[] {
  return posts.sort((a, b) => {
    // Pins count only in a circle's list under sort '1'. With `is_top` 1 on b and 0 on a the
    // result is 1, which puts b first.
    if (pinnedFirst && sort === '1' && a.is_top !== b.is_top) return b.is_top - a.is_top
    if (sort === '2' && a.likes.size !== b.likes.size) return b.likes.size - a.likes.size
    // Also settles equal like counts. When two posts share a creation time the difference is 0 and
    // the higher `aid` decides, so 202 comes before 201 and the order doesn't change from page to
    // page.
    return b.created_at - a.created_at || b.aid - a.aid
  })
}

/**
 * Gives the sorted posts, or a string with the reason for refusing, which the handler tells apart
 * by `typeof`. Type '2' is tested first, so `is_follow` has no effect on a circle's list.
 */
function listPosts(state: StateStore, viewer: Account | undefined, fields: Fields): PostRecord[] | string {
  const type = text(fields.type)
  const sort = text(fields.sort)
  let posts: PostRecord[]
  if (type === '2') {
    const circle = circleById(state, fields.grassclassify_id)
    if (!circle) return CIRCLE_NOT_FOUND
    posts = circleTabPosts(state, circle.aid, viewer, text(fields.is_payment))
  } else if (type === '3' || text(fields.is_follow) === '1') {
    posts = followFeedPosts(state, viewer)
  } else {
    // The hot list: published dynamic posts, the most liked first.
    posts = allPosts(state).filter((post) => post.type === 1 && post.status === 2)
  }
  // Trimmed so that a search of nothing but spaces counts as no search.
  const keywords = text(fields.keywords).trim()
  return sortPosts(posts.filter((post) => matchesKeywords(state, post, viewer, keywords)), sort, type === '2')
}

/**
 * The video feed's list, every filter optional: the published video posts a viewer may watch in
 * full (picture posts and locked paid posts are left out, whatever `grass_type` says), newest
 * first or (`sort` 2) the most liked first. `zid` one author's posts; `is_follow` 1 the followed
 * authors'. The authors the viewer blocked are left out, and the post `aid` (when it is listed)
 * comes first.
 */
function videoFeedPosts(state: StateStore, viewer: Account | undefined, fields: Fields): PostRecord[] {
  // These ids are compared as strings, where '' means that the filter is off. A circle id also
  // limits the feed to circle posts.
  const author = text(fields.zid)
  const circle = text(fields.grassclassify_id)
  const keywords = text(fields.keywords).trim()
  const posts = allPosts(state).filter(
    (post) =>
      post.status === 2 &&
      !isLockedFor(state, post, viewer) &&
      post.video !== '' &&
      (author === '' || String(post.author) === author) &&
      (circle === '' || (post.type === 2 && String(post.circle) === circle)) &&
      (text(fields.is_follow) !== '1' || follows(state, viewer?.id, post.author)) &&
      !hasBlocked(state, viewer?.id, post.author) &&
      matchesKeywords(state, post, viewer, keywords),
  )
  // Any sort but '2' is passed on as '', which means newest first; pins play no part here.
  const sorted = sortPosts(posts, text(fields.sort) === '2' ? '2' : '', false)
  const first = sorted.findIndex((post) => String(post.aid) === text(fields.aid))
  // Does nothing when the post isn't listed (-1) or already leads (0). Otherwise `splice` takes it
  // out before `unshift` puts it in front: with `aid` 3, the order 5, 8, 3 becomes 3, 5, 8. A post
  // that the filters dropped is not brought back.
  if (first > 0) sorted.unshift(...sorted.splice(first, 1))
  return sorted
}

/**
 * Callers test `'refusal' in call` first; only after that does the type let them reach `post` and
 * `user`.
 */
type PostCall = { post: PostRecord; user: Account } | { refusal: ReturnType<typeof fail> }

/** The caller and a post they may see, or the answer that refuses the call. */
function visiblePost(state: StateStore, user: Account, id: unknown): PostCall {
  const post = postById(state, id)
  // A missing post and one the caller may not see get the same answer.
  if (!post || !isVisibleTo(state, post, user)) return { refusal: fail(POST_NOT_FOUND) }
  return { post, user }
}

/** Pins belong to the circle's owner for circle posts and to the author for dynamic posts. */
function mayPin(state: StateStore, post: PostRecord, user: Account): boolean {
  // If the circle isn't found the owner is undefined, which equals no user id, so nobody may pin.
  return post.type === 2 ? circleById(state, post.circle)?.owner === user.id : post.author === user.id
}

/**
 * Builds one comment with its replies nested inside. An author whose account isn't found leaves an
 * empty nickname instead of failing the whole list.
 */
function commentView(state: StateStore, post: PostRecord, comment: PostRecord['comments'][number], services: Parameters<typeof avatarOf>[0]) {
  const author = accountOf(state, comment.user_id)
  // The card is the commenter's own in this post's circle. A dynamic post has no circle to look
  // in, so `vip_type` is then ''.
  const card = post.type === 2 ? activeVip(membershipOf(state, post.circle, comment.user_id)) : undefined
  return {
    aid: comment.aid,
    user_id: comment.user_id,
    avatar: avatarOf(services, author),
    nickname: author?.nickname ?? '',
    vip_type: card?.vip_type ?? '',
    create_time: agoText(comment.created_at),
    content: comment.content,
    comment_reply_list: comment.replies.map((reply) => {
      const replier = accountOf(state, reply.user_id)
      return {
        aid: reply.aid,
        user_id: reply.user_id,
        avatar: avatarOf(services, replier),
        nickname: replier?.nickname ?? '',
        create_time: agoText(reply.created_at),
        content: reply.content,
      }
    }),
  }
}

/**
 * Returns the text untrimmed, or undefined when it is blank or too long. Trimming serves only the
 * blank test: 499 letters and two spaces make 501 and are refused.
 */
function commentText(value: unknown): string | undefined {
  const content = text(value)
  return content.trim() === '' || content.length > MAX_COMMENT_LENGTH ? undefined : content
}

export const postEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/64448e18f032c',
    name: 'getGrassList',
    method: 'POST',
    fields: { type: Code(), grassclassify_id: Id(), is_payment: Code(), sort: Code(), is_follow: Code(), keywords: Text(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      const posts = listPosts(state, user, fields)
      if (typeof posts === 'string') return fail(posts)
      return ok(listPage(posts.map((post) => postView(state, services, post, user)), fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/687b6f56e3c3e',
    name: 'getVideoList',
    method: 'POST',
    fields: { grass_type: Code(), zid: Code(), grassclassify_id: Code(), keywords: Text(), is_follow: Code(), sort: Code(), aid: Code(), ...pageFields },
    handler: ({ fields, state, user, services }) =>
      ok(listPage(videoFeedPosts(state, user, fields).map((post) => postView(state, services, post, user)), fields.page, fields.list_rows)),
  }),
  endpoint({
    path: '/m8551/644498467c74b',
    name: 'getGrassDetail',
    method: 'POST',
    fields: { aid: Id() },
    handler: ({ fields, state, user, services }) => {
      const post = postById(state, fields.aid)
      // Checked here and not through visiblePost, which needs an account: this call doesn't
      // require a sign-in, so `user` may be undefined.
      if (!post || !isVisibleTo(state, post, user)) return fail(POST_NOT_FOUND)
      return ok(postView(state, services, post, user))
    },
  }),
  endpoint({
    path: '/m8551/6444e3910dcde',
    name: 'addGrassLike',
    method: 'POST',
    signedIn: true,
    fields: { grass_id: Id() },
    handler: ({ fields, state, user }) => {
      const call = visiblePost(state, user, fields.grass_id)
      if ('refusal' in call) return call.refusal
      const { post, user: caller } = call
      // Read before the set changes, as it decides both the edit and the answer: a first call
      // gives `is_like` 1, the next one 0.
      const liked = !post.likes.has(caller.id)
      if (liked) post.likes.add(caller.id)
      else post.likes.delete(caller.id)
      // Only adding a like tells the author; taking it back sends nothing.
      if (liked) noticeToAuthor(state, post, caller, '点赞', '赞了你的帖子')
      return ok({ is_like: liked ? 1 : 0 }, liked ? '点赞成功' : '已取消点赞')
    },
  }),
  endpoint({
    path: '/m8551/6444e49b7fe12',
    name: 'addGrassCollection',
    method: 'POST',
    signedIn: true,
    fields: { collect_id: Id(), collect_type: Code() },
    // collect_type 0 takes the collection back; any other value toggles it.
    handler: ({ fields, state, user }) => {
      const call = visiblePost(state, user, fields.collect_id)
      if ('refusal' in call) return call.refusal
      const { post, user: caller } = call
      // With '0' the result is false even if the caller never collected the post; deleting an
      // absent id from the set changes nothing.
      const collected = text(fields.collect_type) === '0' ? false : !post.collects.has(caller.id)
      if (collected) post.collects.add(caller.id)
      else post.collects.delete(caller.id)
      return ok({ is_colloct: collected ? 1 : 0 }, collected ? '收藏成功' : '已取消收藏')
    },
  }),
  endpoint({
    path: '/m8551/6444d2e44ba4e',
    name: 'getGrassCommentList',
    method: 'POST',
    fields: { grass_id: Id(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      const post = postById(state, fields.grass_id)
      if (!post || !isVisibleTo(state, post, user)) return fail(POST_NOT_FOUND)
      // Copied first because `sort` works in place and would reorder the stored comments. Replies
      // keep their stored order, oldest first.
      const rows = [...post.comments].sort((a, b) => b.created_at - a.created_at).map((comment) => commentView(state, post, comment, services))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/6444ce07ca0ab',
    name: 'addGrassComment',
    method: 'POST',
    signedIn: true,
    fields: { grass_id: Id(), content: Text(TEXT_LIMITS.long), is_x: Code() },
    handler: ({ fields, state, user }) => {
      const call = visiblePost(state, user, fields.grass_id)
      if ('refusal' in call) return call.refusal
      // Being able to see a post is not enough to comment on it; it must also be published.
      if (call.post.status !== 2) return fail('帖子审核通过后才能评论')
      const content = commentText(fields.content)
      if (content === undefined) return fail('请输入评论，最多500字')
      // Comments and replies draw their ids from the same source, and delGrassComment looks for an
      // id among both. `replies` must start as an array, since replying pushes to it.
      call.post.comments.push({ aid: newCommentId(state), user_id: call.user.id, content, created_at: Date.now(), replies: [] })
      noticeToAuthor(state, call.post, call.user, '评论', `评论了你的帖子：${content}`)
      return ok(null, '评论成功')
    },
  }),
  endpoint({
    path: '/m8551/6444cfde20597',
    name: 'addGrassCommentReply',
    method: 'POST',
    signedIn: true,
    fields: { grass_id: Id(), grasscomment_id: Code(), content: Text(TEXT_LIMITS.long) },
    handler: ({ fields, state, user }) => {
      const call = visiblePost(state, user, fields.grass_id)
      if ('refusal' in call) return call.refusal
      // Searches this post's own comments only, so the id of a comment elsewhere, or of a reply,
      // is refused.
      const comment = call.post.comments.find((entry) => String(entry.aid) === text(fields.grasscomment_id))
      if (!comment) return fail('评论不存在或已删除')
      const content = commentText(fields.content)
      if (content === undefined) return fail('请输入回复，最多500字')
      comment.replies.push({ aid: newCommentId(state), user_id: call.user.id, content, created_at: Date.now() })
      return ok(null, '回复成功')
    },
  }),
  endpoint({
    path: '/m8551/68439fdc991ad',
    name: 'delGrassComment',
    method: 'POST',
    fields: { aid: Code() },
    // The post's author may remove any comment under it; a commenter may remove their own.
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const id = text(fields.aid)
      // The body names no post, so every post is searched, its comments first and then the replies
      // under them.
      for (const post of allPosts(state)) {
        const index = post.comments.findIndex((comment) => String(comment.aid) === id)
        if (index >= 0) {
          if (post.author !== user.id && post.comments[index].user_id !== user.id) return fail('只能删除自己帖子下的评论')
          // The replies are stored inside the comment and go with it. Returning at once keeps the
          // loops from running on over a changed array.
          post.comments.splice(index, 1)
          return ok(null, '删除成功')
        }
        for (const comment of post.comments) {
          const replyIndex = comment.replies.findIndex((reply) => String(reply.aid) === id)
          if (replyIndex < 0) continue
          // The reply's writer or the post's author may remove it; having written the comment
          // above it gives no such right.
          if (post.author !== user.id && comment.replies[replyIndex].user_id !== user.id) return fail('只能删除自己帖子下的评论')
          comment.replies.splice(replyIndex, 1)
          return ok(null, '删除成功')
        }
      }
      return fail('评论不存在或已删除')
    },
  }),
  endpoint({
    path: '/m8551/64462d8c51482',
    name: 'delArticle',
    method: 'POST',
    fields: { aid: Id() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const post = postById(state, fields.aid)
      if (!post) return fail(POST_NOT_FOUND)
      // Undefined for a dynamic post, which leaves its author as the only one who may delete it.
      const circleOwner = post.type === 2 ? circleById(state, post.circle)?.owner : undefined
      if (post.author !== user.id && circleOwner !== user.id) return fail('只能删除自己的帖子')
      deletePost(state, post.aid)
      return ok(null, '删除成功')
    },
  }),
  ...(['setGrassTop', 'cancelGrassTop'] as const).map(
    (name): Endpoint =>
      endpoint({
      path: name === 'setGrassTop' ? '/m8551/67515596afe7b' : '/m8551/67d5169f7aa6e',
      name,
      method: 'POST',
      signedIn: true,
      fields: { grass_id: Id() },
      handler: ({ fields, state, user }) => {
        const post = postById(state, fields.grass_id)
        if (!post) return fail(POST_NOT_FOUND)
        if (!mayPin(state, post, user)) return fail(post.type === 2 ? '只有圈主可以置顶帖子' : '只能置顶自己的帖子')
        const pin = name === 'setGrassTop'
        if (pin && post.status !== 2) return fail('只能置顶已发布的帖子')
        // Both sides are booleans, so equality means the post is already in the state asked for:
        // pinning with `is_top` 1 compares true with true and is refused.
        if (pin === (post.is_top === 1)) return fail(pin ? '该帖子已置顶' : '该帖子未置顶')
        post.is_top = pin ? 1 : 0
        return ok(null, pin ? '置顶成功' : '已取消置顶')
      },
      }),
  ),
]
