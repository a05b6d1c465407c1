// Shared set-up for unit and component tests.
// Two places where happy-dom departs from browsers in ways that break DOMPurify:
import './happyDomNodeName'
import './happyDomNodeIterator'
// Its refusals to load frames and style sheets are not printed as errors:
import './happyDomLoadRefusals'

import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { displayText } from '@/kit/displayText/displayText'
import { forgetFirstPages } from '@/kit/pagedList/firstPageMemory'

// Lists remember their first page for the app's run; every test starts a run of its own.
beforeEach(() => forgetFirstPages())

// Every mounted component draws server fields through `$text`, as the app registers it.
config.global.plugins = [...(config.global.plugins ?? []), displayText]

// The store runs the chat's actions at once, as in the app once its chat code is in. (Not for the
// development server's tests, which run without a window.)
if (typeof window !== 'undefined') await import('@/store/chatModule')
