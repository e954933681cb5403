/**
 * The account-form kit, shared by the sign-in, binding, recovery and
 * account-security pages:
 *
 * - rules: the rule sets `phoneRules` (`signInPhoneRules` for the sign-in page), `pwdRules`,
 *   `pwdAlnumRules`, `codeRule`, `confirmPasswordRules(...)`, with `fieldRules` for the UI kit's
 *   form fields and `checkRules` to test a value as a field does.
 * - verificationCode: `CODE_BUTTON_PATTERN`, `useCountdown`, `useVerificationCode` with the
 *   page variants `CODE_REQUEST_VARIANTS`, the `CodeButton` component and the `CodeField` (the
 *   code field with its button).
 * - agreement: `requireAgreement`, `goAgreement`, `goAgreementB`, `privacyNoticeOnTick` (the
 *   sign-in page's `imOk`) and the `AgreementBox` component.
 * - `SignInFields`: the phone, code and password fields of the sign-in, binding and recovery forms.
 * - `SignInLinks`: the link row under a sign-in form.
 * - `SignInShell`: the frame of those pages (header, logo, form slot, wide button).
 * - digest: `hex_md5`.
 */
export * from './rules'
export * from './verificationCode'
export * from './agreement'
export * from './digest'
export { default as CodeField } from './CodeField.vue'
export { default as AgreementBox } from './AgreementBox.vue'
export { default as SignInFields } from './SignInFields.vue'
export { default as SignInLinks } from './SignInLinks.vue'
export { default as SignInShell } from './SignInShell.vue'
export * from './fieldBindings'
