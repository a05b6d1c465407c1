/*
 * Mounts the comment sheet, fills it through its exposed `initList` and works it with clicks,
 * typing and key presses found in the document. Sending is a two-step exchange: the sheet emits
 * `sendMsg` and keeps the text and the reply target, and it clears both when the page calls
 * `sendAccepted`. The cases check each side of that exchange, along with the folding of replies,
 * the author marks and the emoji picker.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PostComment } from '@/api/posts'
import { useMountedSheet } from '@/testing/mountedSheet'
import { usePlatformFakes } from '@/testing/platformFakes'
import CommentPopup from './CommentPopup.vue'

usePlatformFakes()
const sheets = useMountedSheet()
let wrapper: VueWrapper | undefined

/**
 * Reply ids are built from the comment's own, for example 100 and 101 under comment 1 and 200
 * under comment 2, so they do not clash across comments. `fields` is spread last and can replace
 * the generated replies.
 */
function comment(aid: number, replies: number, fields: Partial<PostComment> = {}): PostComment {
  return {
    aid,
    user_id: 10003,
    avatar: '',
    nickname: `评论者${aid}`,
    create_time: '刚刚',
    content: `评论${aid}`,
    comment_reply_list: Array.from({ length: replies }, (_, index) => ({ aid: aid * 100 + index, user_id: 10004, avatar: '', nickname: '回复者', create_time: '刚刚', content: `回复${index}` })),
    ...fields,
  }
}

/**
 * `authorId` is a text while the generated `user_id` values are numbers, so the author marks
 * depend on a loose comparison.
 */
async function openSheet(rows: PostComment[], props: Record<string, unknown> = {}) {
  wrapper = sheets.mount(CommentPopup, { discussNum: rows.length, authorId: '10002', ...props })
  ;(wrapper.vm as unknown as { initList(rows: PostComment[]): void }).initList(rows)
  await flushPromises()
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid="comment-popup"]')!
const input = () => sheet().querySelector<HTMLInputElement>('input')!
/**
 * The trimmed text must match in full, so "回复" does not find "回复X". With `scope` the search stays
 * inside one comment when several carry the same button.
 */
const button = (text: string, scope: ParentNode = sheet()) => Array.from(scope.querySelectorAll('button')).find((entry) => entry.textContent?.trim() === text)
const comments = () => Array.from(sheet().querySelectorAll<HTMLElement>('[data-testid="comment"]'))
const repliesOf = (index: number) => comments()[index].querySelectorAll('[data-testid="comment-reply"]').length

async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the comment sheet', () => {
  it('shows three replies and "查看更多" past three; one comment is expanded at a time', async () => {
    await openSheet([comment(1, 5), comment(2, 4), comment(3, 3)])
    expect([repliesOf(0), repliesOf(1), repliesOf(2)]).toEqual([3, 3, 3])
    // The third comment has exactly three replies, so nothing is hidden and it gets no button.
    expect(comments().map((row) => Boolean(button('查看更多', row)))).toEqual([true, true, false])
    button('查看更多', comments()[0])!.click()
    await flushPromises()
    expect([repliesOf(0), repliesOf(1)]).toEqual([5, 3])
    expect(button('查看更多', comments()[0])).toBeUndefined()
    button('查看更多', comments()[1])!.click()
    await flushPromises()
    // Expanding the second comment folds the first from five replies back to three.
    expect([repliesOf(0), repliesOf(1)]).toEqual([3, 4])
  })

  it('marks the author\'s comments and replies, ids compared loosely, and shows "暂无评论" for an empty page', async () => {
    // The comment's author is the number 10002 and the reply's is the text "10002". Both match the
    // sheet's author, giving two marks on the first comment, and the second comment by 10003 has
    // none.
    await openSheet([comment(1, 1, { user_id: 10002, comment_reply_list: [{ user_id: '10002', avatar: '', nickname: '作者本人', create_time: '', content: '谢谢' }] }), comment(2, 0)])
    expect(comments().map((row) => row.querySelectorAll('.comment-popup__author').length)).toEqual([2, 0])
    await openSheet([])
    expect(sheet().textContent).toContain('暂无评论')
  })

  it('sends nothing for blanks, sends the trimmed text or the reply with the comment answered, and keeps both until the page takes it', async () => {
    await openSheet([comment(7, 0)])
    await type('   ')
    button('发送')!.click()
    expect(wrapper!.emitted('sendMsg')).toBeUndefined()

    await type(' 好看 ')
    button('发送')!.click()
    expect(wrapper!.emitted('sendMsg')![0]).toEqual([{ sendMsg: '好看', isReply: false }])
    // Trimming applies to the emitted text alone. The field keeps what was typed, so it is still
    // there if the page does not accept the send.
    expect(input().value).toBe(' 好看 ')

    button('回复')!.click()
    await flushPromises()
    expect(input().placeholder).toBe('@评论者7')
    await type('同感')
    // During composition, Enter belongs to the input method and picks a candidate. It must not
    // send a half-written text, so the count of emitted events stays at one.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    expect(wrapper!.emitted('sendMsg')).toHaveLength(1)
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    // A reply carries the `aid` of the comment it answers, by which the page knows where it
    // belongs.
    expect(wrapper!.emitted('sendMsg')![1]).toEqual([expect.objectContaining({ sendMsg: '同感', isReply: true, aid: 7 })])
    expect(input().placeholder).toBe('@评论者7')

    ;(wrapper!.vm as unknown as { sendAccepted(): void }).sendAccepted()
    await flushPromises()
    // After `sendAccepted` the field is empty and the usual placeholder is back, so the next text
    // would be a comment and not another reply.
    expect(input().value).toBe('')
    expect(input().placeholder).toBe('vip才可评论')
  })

  it('"回复X" leaves reply mode with an empty field, and an emoji is added to the text', async () => {
    await openSheet([comment(7, 0)])
    button('回复')!.click()
    await flushPromises()
    await type('半句')
    button('回复X')!.click()
    await flushPromises()
    expect([input().value, input().placeholder]).toEqual(['', 'vip才可评论'])
    sheet().querySelector<HTMLButtonElement>('[aria-label="表情"]')!.click()
    await flushPromises()
    sheet().querySelector<HTMLButtonElement>('.emoji-picker button')!.click()
    await flushPromises()
    // The field was emptied on leaving reply mode, so any length above zero comes from the picked
    // emoji.
    expect(input().value.length).toBeGreaterThan(0)
  })
})
