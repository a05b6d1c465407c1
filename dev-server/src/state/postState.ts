/*
 * Turns the post fixtures into records when the slice is first used, then serves lookups, lists,
 * ids, insertion and deletion over one map keyed by post id. Lookups and lists hand out the stored
 * records themselves, so a caller that changes a like set or a comment list changes the state. A
 * new post takes its id from nextPostId and enters through addPost; nothing reserves the id in
 * between, so the two calls belong together.
 */
import { HOUR_MS } from '../fixtures/circles'
import { seedPosts, type SeedPost } from '../fixtures/posts'
import { defineSlice, type StateStore } from './stateStore'
import { coverUrl, idOf } from './circleState'
import { videoClipUrl } from '../routes/mediaFiles'

// The posts domain's state: posts with their likes, collections, buyers and comments.
export interface PostPayment {
  price: string
  /** Characters of the text a non-buyer still reads; '' or 0 sells the whole text. */
  text_num: number | ''
  /** Pictures a non-buyer still sees. */
  img_num: number | ''
  is_mohu: 0 | 1
}

export interface CommentReply {
  aid: number
  user_id: number
  content: string
  created_at: number
}

export interface PostComment {
  aid: number
  user_id: number
  content: string
  created_at: number
  replies: CommentReply[]
}

export interface PostRecord {
  aid: number
  /** 1 dynamic post, 2 circle post. */
  type: 1 | 2
  /** The circle of a circle post; 0 for a dynamic post. */
  circle: number
  author: number
  title: string
  introduce: string
  images: string[]
  video: string
  /** 1 under review, 2 published, 3 refused. */
  status: 1 | 2 | 3
  msg: string
  is_top: 0 | 1
  /** Undefined for a free post. */
  payment: PostPayment | undefined
  created_at: number
  buyers: Set<number>
  likes: Set<number>
  collects: Set<number>
  comments: PostComment[]
}

interface PostsState {
  posts: Map<number, PostRecord>
  /**
   * Comments and replies draw from this one counter, so an id is unique across both and across
   * posts.
   */
  nextCommentId: number
}

/**
 * A seed's clip wins over its video, and with neither the video is ''. The payment default is_mohu
 * 0 stands before the spread, so a seed's own value replaces it. A comment draws its id before its
 * replies do: one with two replies takes 1 and the replies 2 and 3.
 */
function postFromSeed(seed: SeedPost, now: number, nextCommentId: () => number): PostRecord {
  return {
    aid: seed.aid,
    type: seed.circle ? 2 : 1,
    circle: seed.circle,
    author: seed.author,
    title: seed.title,
    introduce: seed.introduce,
    images: seed.pictures.map(coverUrl),
    video: seed.clip !== undefined ? videoClipUrl(seed.clip, seed.aid) : seed.video === undefined ? '' : coverUrl(seed.video),
    status: seed.status ?? 2,
    msg: seed.msg ?? '',
    is_top: seed.is_top ? 1 : 0,
    payment: seed.payment ? { is_mohu: 0, ...seed.payment } : undefined,
    created_at: now - seed.hoursAgo * HOUR_MS,
    buyers: new Set(seed.buyers ?? []),
    likes: new Set(seed.likes ?? []),
    collects: new Set(seed.collects ?? []),
    comments: (seed.comments ?? []).map((comment) => ({
      aid: nextCommentId(),
      user_id: comment.user,
      content: comment.content,
      created_at: now - comment.hoursAgo * HOUR_MS,
      replies: (comment.replies ?? []).map((reply) => ({
        aid: nextCommentId(),
        user_id: reply.user,
        content: reply.content,
        created_at: now - reply.hoursAgo * HOUR_MS,
      })),
    })),
  }
}

export const postsSlice = defineSlice<PostsState>('posts', () => {
  const now = Date.now()
  let commentId = 1
  const nextCommentId = () => commentId++
  const posts = new Map(seedPosts.map((seed) => [seed.aid, postFromSeed(seed, now, nextCommentId)]))
  // Read only after the map is built, so the counter has passed every seeded id.
  return { posts, nextCommentId: commentId }
})

export function postById(state: StateStore, value: unknown): PostRecord | undefined {
  const aid = idOf(value)
  return aid === undefined ? undefined : state.get(postsSlice).posts.get(aid)
}

export function allPosts(state: StateStore): PostRecord[] {
  return [...state.get(postsSlice).posts.values()]
}

/**
 * The type test matters for circle 0, the value dynamic posts carry.
 */
export function postsOfCircle(state: StateStore, aid: number): PostRecord[] {
  return allPosts(state).filter((post) => post.type === 2 && post.circle === aid)
}

export function publishedCount(state: StateStore, aid: number): number {
  return postsOfCircle(state, aid).filter((post) => post.status === 2).length
}

/**
 * Likes, buyers and comments live in the record and go with it; an unknown id changes nothing.
 */
export function deletePost(state: StateStore, aid: number): void {
  state.get(postsSlice).posts.delete(aid)
}

export function newCommentId(state: StateStore): number {
  return state.get(postsSlice).nextCommentId++
}

/**
 * A price of '0.00', or text that is no number, makes the post free even with payment set, since
 * NaN > 0 is false.
 */
export function isPaidPost(post: PostRecord): boolean {
  return post.payment !== undefined && Number(post.payment.price) > 0
}

/** A new post's id: one past the highest id the state holds. */
export function nextPostId(state: StateStore): number {
  // The leading 0 makes the first id 1 when no posts are held. Deleting the post with the highest
  // id frees that id for the next one.
  return Math.max(0, ...state.get(postsSlice).posts.keys()) + 1
}

/**
 * A post already held under the same aid is replaced.
 */
export function addPost(state: StateStore, post: PostRecord): void {
  state.get(postsSlice).posts.set(post.aid, post)
}
