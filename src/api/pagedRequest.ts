import { pagedRequestThrough, type PagedListRequest } from '@/kit/pagedList/usePagedList'
import { http } from './http'

/** The list pager's request, sent through the request client. */
export function pagedRequest<Row>(): PagedListRequest<Row> {
  return pagedRequestThrough<Row>(http)
}
