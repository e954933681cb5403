/**
 * The promotion forms' kit, shared by the promoter application (pages/my/addPromotion) and the
 * web team-joining page (pages/H5/addTeam): the mobile and name rules with their texts, the
 * code button `usePromoteCode`, `PromoteFormRow` (one labelled input row), `PromoteCodeRow` (the code input with the button),
 * `PromoteAgreement` (the tick and the agreement link), `sendAfterChecks` and the submit
 * `usePromoteSubmit`.
 */
export * from './rules'
export * from './usePromoteCode'
export * from './usePromoteSubmit'
export { default as PromoteFormRow } from './PromoteFormRow.vue'
export { default as PromoteAgreement } from './PromoteAgreement.vue'
export { default as PromoteCodeRow } from './PromoteCodeRow.vue'
