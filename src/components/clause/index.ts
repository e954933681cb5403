// The body of the clause and information pages: `ClauseView` (`title`, `html`), and
// `loadClause(ask, { quiet })`, which gives a clause's HTML or the empty text.
export { default as ClauseView } from './ClauseView.vue'
export {
  PRIVACY_POLICY,
  SERVICE_TERMS,
  USER_AGREEMENT,
  useClause,
  type ClauseHandle,
} from './clause'
