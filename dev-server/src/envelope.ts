// Every answer of the JSON interface has this shape; success is code 1.
export interface ServerReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): ServerReply<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code: number | string = 0, data: unknown = null): ServerReply {
  return { code, msg, data }
}

/** The answer to a call that needs a signed-in caller and has none (or an unknown token). */
export function loginExpired(): ServerReply {
  return { code: -201, msg: '登录失效，请重新登录', data: null }
}

/** A paged list answer, `page` counted from 1. */
export function listPage<T>(rows: readonly T[], page: unknown, listRows: unknown, defaultRows = 15) {
  const size = Math.max(1, Math.min(100, Number(listRows) || defaultRows))
  const current = Math.max(1, Number(page) || 1)
  const lastPage = Math.max(1, Math.ceil(rows.length / size))
  return {
    data: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    per_page: size,
    current_page: current,
    last_page: lastPage,
  }
}
