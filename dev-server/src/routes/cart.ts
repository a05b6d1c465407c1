import { apiUrls } from '../../../src/api/apiUrls'
import type { Endpoint } from '../endpoints'
import { loginExpired, ok } from '../envelope'

// The shop cart: the app loads it at launch for a signed-in user; nobody has anything in it.
export const cartEndpoints: Endpoint[] = [
  {
    path: apiUrls.getCartList,
    name: 'getCartList',
    method: 'POST',
    handler: ({ user }) => (user ? ok([]) : loginExpired()),
  },
]
