import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, type Endpoint } from '../endpoints'
import { ok } from '../envelope'
import { absoluteUrl } from './displayText'

// The pages that stand apart from the app's roads: the customer service contact.
export const standApartEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getServiceContact,
    name: 'getServiceContact',
    method: 'POST',
    handler: ({ services }) =>
      ok({ kefu_thumb: absoluteUrl(services, '/static/logo.png'), kefu_mobile: '400-820-8820', kefu_time: '服务时间：每天 9:00-21:00' }),
  }),
]
