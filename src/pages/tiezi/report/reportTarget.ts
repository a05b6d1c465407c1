// What a report is about, from the page's query: a post or a circle by `aid`, a user by
// `user_id`; `type` 1 post, 2 user, 3 circle, 1 when not given.
export interface ReportTarget {
  tipoff_id: string
  tipoff_type: string | number
}

export function reportTargetOf(query: { aid: string; user_id: string; type: string }): ReportTarget {
  return { tipoff_id: query.aid !== '' ? query.aid : query.user_id, tipoff_type: query.type !== '' ? query.type : 1 }
}
