import { apiUrls } from './apiUrls'
import { http } from './http'

// The server's editorial texts: one article per numbered column, or one by its id.
export interface ColumnArticle {
  aid: number | string
  /** The title, plain text. */
  name: string
  thumb_img: string
  /** The body, HTML: shown only through the rich-text viewer, which sanitises it. */
  content: string
  introduce: string
  create_time?: string
}

/** The record a page shows until its article arrives. */
export function emptyColumnArticle(): ColumnArticle {
  return { aid: '', name: '', thumb_img: '', content: '', introduce: '' }
}

export function getColumnArticle(columnId: number | string) {
  return http.get<ColumnArticle>(apiUrls.post641568f1b6f87, { column_id: String(columnId) })
}

export function getArticleById(id: number | string) {
  return http.read<ColumnArticle>(apiUrls.post641568f1b6f87, { id: String(id) })
}

/** The columns whose article a page shows. */
export const ARTICLE_COLUMNS = {
  accountCancellationNotice: 5,
  accountCancellationRisks: 6,
  circleJoinNotice: 21,
  paidJoinNotice: 22,
  socialAccountUnlock: 31,
  celebrityCertification: 23,
  rankingRules: 24,
  coinWithdrawalRules: 3,
  walletQuestions: 25,
} as const

/** The articles a page asks for by id. */
export const ARTICLE_IDS = {
  codeOfConduct: 3,
  safetyGuide: 4,
  shopProfile: 10,
} as const

export type ArticleSource = { column: number | string } | { id: number | string }
