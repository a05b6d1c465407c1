/*
 * Checks a submitted post step by step and writes only after the last check has passed, either
 * over the caller's existing record or as a new one. The picture and payment helpers return a
 * usable value or a Refusal, whose text the handler hands to `fail`; `refused` tells the two
 * apart. Since state stays untouched until the end, a refused change leaves the old post whole.
 * Type, authorship and circle are settled before the content is looked at.
 */
import { endpoint, text, type Endpoint, type Fields } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id, Text, TEXT_LIMITS, UrlList } from '../fieldTypes'
import { circleById } from '../state/circleState'
import { addPost, nextPostId, postById, type PostPayment } from '../state/postState'
import { isPictureUrl } from './displayText'

// The one post save of both post editors: a dynamic post (type 1) or a post in a circle the
// caller owns (type 2), new or, with `aid`, a change of the caller's own post. Every saved post
// goes under review (status 1), which only its author (and the circle's owner) sees.
const MAX_PICTURES = 9
/**
 * At most two decimals, so a price never holds less than one fen. It admits `12.` and `12.5`,
 * which toFixed later writes as 12.00 and 12.50, and refuses signs, exponents and a leading dot.
 */
const PRICE = /^\d+(\.\d{0,2})?$/
const MIN_PRICE = 10
const MAX_PRICE = 99

type Refusal = { refusal: string }

/**
 * Takes JSON text or a ready array. Blank text means no pictures, which is fine beside a video;
 * broken JSON, a value that is no list, a tenth entry or a single bad address give the same
 * refusal.
 */
function picturesOf(value: unknown): string[] | Refusal {
  const wrong = { refusal: `图片最多${MAX_PICTURES}张，且须为图片地址` }
  let list: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      list = JSON.parse(value)
    } catch {
      return wrong
    }
  }
  // Also reached by the text `null`, which parses without an error and counts as no pictures.
  if (list === undefined || list === null) return []
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return wrong
  if (!list.every((url): url is string => typeof url === 'string' && isPictureUrl(url))) return wrong
  return list
}

/**
 * Three outcomes: '' for a blank field, a number for plain digits, undefined for anything else
 * such as '-1' or '1.5'. Callers must compare with undefined, since 0 and '' are valid and both
 * falsy.
 */
function countOf(value: unknown): number | '' | undefined {
  const raw = text(value).trim()
  if (raw === '') return ''
  return /^\d+$/.test(raw) ? Number(raw) : undefined
}

/** The sold part of a paid post; the fields are read only when `is_payment` is 1. */
function paymentOf(fields: Fields): PostPayment | undefined | Refusal {
  const isPayment = text(fields.is_payment).trim()
  if (isPayment === '' || isPayment === '0') return undefined
  if (isPayment !== '1') return { refusal: '付费方式错误' }
  const price = text(fields.price).trim()
  if (price === '') return { refusal: '请输入金额' }
  // The pattern comes first, so Number sees plain decimals only. Both bounds are inclusive: 10 and
  // 99.00 pass, 9.99 and 99.01 do not.
  if (!PRICE.test(price) || Number(price) < MIN_PRICE || Number(price) > MAX_PRICE) return { refusal: '请输入不低于10不超过99的金额' }
  const textNum = countOf(fields.text_num)
  const imgNum = countOf(fields.img_num)
  if (textNum === undefined || imgNum === undefined) return { refusal: '预览数量须为不小于0的整数' }
  const mohu = text(fields.is_mohu).trim()
  if (mohu !== '' && mohu !== '0' && mohu !== '1') return { refusal: '视频封面设置错误' }
  // The price is kept as text with two decimals, and a blank `is_mohu` is stored as 0.
  return { price: Number(price).toFixed(2), text_num: textNum, img_num: imgNum, is_mohu: mohu === '1' ? 1 : 0 }
}

/**
 * Lists and undefined go through as well: neither carries a `refusal`, so accepted pictures and
 * free posts are not taken for errors.
 */
const refused = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'refusal' in value

export const postSaveEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/674d4ba5e25c5',
    name: 'savePost',
    method: 'POST',
    signedIn: true,
    fields: {
      grass_type: Code(),
      title: Text(TEXT_LIMITS.short),
      introduce: Text(TEXT_LIMITS.long),
      images_url: UrlList(MAX_PICTURES),
      video: Text(TEXT_LIMITS.url),
      type: Code(),
      grassclassify_id: Id(),
      is_payment: Code(),
      text_num: Code(),
      img_num: Code(),
      price: Code(),
      is_mohu: Code(),
      v: Code(),
      aid: Id(),
    },
    handler: ({ fields, state, user }) => {
      const type = text(fields.type) === '2' ? 2 : text(fields.type) === '1' ? 1 : undefined
      if (!type) return fail('帖子类型错误')

      // Set by the presence of `aid`, not by whether a post was found; otherwise a wrong aid would
      // quietly create a new post.
      const changing = text(fields.aid) !== ''
      const existing = changing ? postById(state, fields.aid) : undefined
      if (changing && (!existing || existing.author !== user.id)) return fail('只能修改自己的帖子')
      if (existing && existing.type !== type) return fail('帖子类型错误')

      let circle = 0
      if (type === 2) {
        const owned = circleById(state, fields.grassclassify_id)
        if (!owned) return fail('请选择圈子')
        if (owned.owner !== user.id) return fail('只能在自己创建的圈子发帖')
        // A post cannot move to another circle, even one the caller also owns. For a dynamic post
        // `circle` stays 0.
        if (existing && existing.circle !== owned.aid) return fail('帖子不属于该圈子')
        circle = owned.aid
      }

      const images = picturesOf(fields.images_url)
      if (refused(images)) return fail(images.refusal)
      const video = text(fields.video).trim()
      if (video !== '' && !isPictureUrl(video)) return fail('视频地址错误')
      if (images.length === 0 && video === '') return fail('请上传视频或图片')
      const introduce = text(fields.introduce)
      // Trimmed for the test only; the text is stored with its own spacing.
      if (introduce.trim() === '') return fail('请输入内容')

      // A free post is free whatever price or counts it carries.
      const payment = type === 2 ? paymentOf(fields) : undefined
      if (refused(payment)) return fail(payment.refusal)

      const title = text(fields.title)
      if (existing) {
        // Writes into the stored record, so its aid, author, creation time, buyers, likes and
        // comments survive the change. `payment` is overwritten even when undefined, which turns a
        // paid post into a free one, and an earlier `msg` is cleared with the return to review.
        Object.assign(existing, { title, introduce, images, video, payment, status: 1, msg: '' })
        return ok(null, '修改成功，等待审核')
      }
      addPost(state, {
        aid: nextPostId(state),
        type,
        circle,
        author: user.id,
        title,
        introduce,
        images,
        video,
        status: 1,
        msg: '',
        is_top: 0,
        payment,
        created_at: Date.now(),
        buyers: new Set(),
        likes: new Set(),
        collects: new Set(),
        comments: [],
      })
      return ok(null, '发布成功，等待审核')
    },
  }),
]
