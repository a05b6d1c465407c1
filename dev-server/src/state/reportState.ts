import { defineSlice } from './stateStore'

// Reports of a post (tipoff_type 1), a user (2) or a circle (3), as filed.
export interface Report {
  id: number
  reporter: number
  tipoff_type: 1 | 2 | 3
  tipoff_id: number
  body: string
  thumb: string[]
  created_at: number
}

export const reportsSlice = defineSlice<Report[]>('reports', () => [])
