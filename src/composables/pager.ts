// The answer readers live with the other service helpers; imported from here by many pages.
export { listOf, recordsOf } from '../services/answers'
