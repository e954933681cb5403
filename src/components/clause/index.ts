export { default as ClauseView } from './ClauseView.vue'
export { loadClause, PRIVACY_POLICY, SERVICE_TERMS, USER_AGREEMENT } from './clause'
