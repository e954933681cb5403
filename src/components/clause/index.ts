export { default as ClauseView } from './ClauseView.vue'
export {
  PRIVACY_POLICY,
  SERVICE_TERMS,
  USER_AGREEMENT,
  useClause,
  type ClauseHandle,
} from './clause'
