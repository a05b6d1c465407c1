import type { Id } from '@/api/circleRecords'
import { buildRouteUrl } from '@/platform/navigation'

// Where the two creation steps lead. Every value is encoded: the name is typed by the owner.
export const CREATE_STEP_TWO_PATH = '/pages/tiezi/createQuanziNext/createQuanziNext'

/** The circle-creation rules (column 20) on the agreement page. */
export const PLATFORM_RULES_URL = buildRouteUrl('/pages/dlzc/agreement/agreement', { type: 20 })

export const stepTwoUrl = (img: string, name: string, classifyId: Id) =>
  buildRouteUrl(CREATE_STEP_TWO_PATH, { img, name, classify_id: classifyId })

/** The topic picker hands its choice back by this app-wide event: {aid, name}. */
export const TOPIC_EVENT = 'tips'
