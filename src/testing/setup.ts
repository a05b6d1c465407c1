// Shared set-up for unit and component tests.
// Two places where happy-dom departs from browsers in ways that break DOMPurify:
import './happyDomNodeName'
import './happyDomNodeIterator'
