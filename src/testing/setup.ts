// Shared set-up for unit and component tests.
// Two places where happy-dom departs from browsers in ways that break DOMPurify:
import './happyDomNodeName'
import './happyDomNodeIterator'
// Its refusals to load frames and style sheets are not printed as errors:
import './happyDomLoadRefusals'

// Lists remember their first page for the app's run; every test starts a run of its own.
import { beforeEach } from 'vitest'
import { forgetFirstPages } from '@/kit/pagedList/firstPageMemory'

beforeEach(() => forgetFirstPages())
