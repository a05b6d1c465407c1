/** A list request's body with the page fields the server reads: `page` (from 1) and `list_rows`. */
export function withPageFields(body: Record<string, unknown> | undefined, page: number, pageSize: number): Record<string, unknown> {
  return { ...body, page, list_rows: pageSize }
}
