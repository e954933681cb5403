// The body of the clause and information pages: `useClause(ask, { quiet })` loads a clause's
// HTML with its page state, and `ClauseView` (`title`, `clause`) draws it.
export { default as ClauseView } from './ClauseView.vue'
export { PRIVACY_POLICY, SERVICE_TERMS, USER_AGREEMENT, useClause } from './clause'
