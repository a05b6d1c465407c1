/*
 * Keeps a list of visits per profile owner and per circle, and reads it back as a number of
 * distinct visitors or as each visitor's latest visit. Repeat visits are stored as they come; the
 * readers collapse them. Owners looking at their own profile or circle leave no visit, so they
 * don't raise their own counts.
 */
import { defineSlice, type StateStore } from './stateStore'

// Who looked at whose profile and at which circle's home, newest last. A visitor counts once.
export interface Visit {
  visitor: number
  at: number
}

interface VisitsState {
  /** Profile owner → visits of their profile. */
  profiles: Map<number, Visit[]>
  /** Circle → visits of its home. */
  circles: Map<number, Visit[]>
}

const HOUR_MS = 60 * 60 * 1000

export const visitsSlice = defineSlice<VisitsState>('visits', () => {
  const now = Date.now()
  // The first visitor named is the most recent: visits(10002, 10004, 10005) dates them one, two
  // and three hours back.
  const visits = (...visitors: number[]) => visitors.map((visitor, index) => ({ visitor, at: now - (index + 1) * HOUR_MS }))
  return {
    profiles: new Map([
      [10001, visits(10002, 10004, 10005)],
      [10002, visits(10001)],
      [10004, visits(10001, 10002)],
    ]),
    circles: new Map([
      [1, visits(10002, 10005)],
      [2, visits(10004)],
    ]),
  }
})

/**
 * A key nobody has visited has no list and counts as 0.
 */
function visitorCount(visits: Visit[] | undefined): number {
  return new Set((visits ?? []).map((visit) => visit.visitor)).size
}

export function profileVisitorCount(state: StateStore, userId: number): number {
  return visitorCount(state.get(visitsSlice).profiles.get(userId))
}

export function circleVisitorCount(state: StateStore, circleId: number): number {
  return visitorCount(state.get(visitsSlice).circles.get(circleId))
}

export function recordProfileVisit(state: StateStore, visitor: number, owner: number): void {
  if (visitor === owner) return
  record(state.get(visitsSlice).profiles, owner, visitor)
}

export function recordCircleVisit(state: StateStore, visitor: number, circle: { aid: number; owner: number }): void {
  if (visitor === circle.owner) return
  record(state.get(visitsSlice).circles, circle.aid, visitor)
}

function record(visits: Map<number, Visit[]>, key: number, visitor: number): void {
  const list = visits.get(key) ?? []
  // Stores a new array instead of pushing, so a list someone read earlier doesn't grow under them.
  visits.set(key, [...list, { visitor, at: Date.now() }])
}

/** The latest visit of each visitor, newest first. */
export function latestVisits(visits: Visit[] | undefined): Visit[] {
  const latest = new Map<number, Visit>()
  // Compares times, not positions, so the list may be in any order; the -1 lets a visitor's first
  // entry in.
  for (const visit of visits ?? []) if ((latest.get(visit.visitor)?.at ?? -1) < visit.at) latest.set(visit.visitor, visit)
  return [...latest.values()].sort((a, b) => b.at - a.at)
}
