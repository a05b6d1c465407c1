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
