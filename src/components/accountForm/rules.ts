/**
 * The validation rules of the account forms: the named rule sets, their messages
 * and the triggers on which a form tests them by itself. A rule is kept in a plain form
 * (`AccountRule`) so that it can be tested without a UI kit; `fieldRules` turns a set into the
 * rules of the UI kit's form fields (Vant `FieldRule`).
 *
 * Whole-form validation (the page's submit) tests every rule of every shown field, whatever
 * its triggers; the triggers only say when a field tests itself while the user types.
 */
import type { FieldRule } from 'vant'

/** When a field tests a rule by itself: on leaving the field, or on every change of its value. */
export type RuleTrigger = 'blur' | 'change'

export interface AccountRule {
  /** The message shown at the field when the test fails. */
  message: string
  /** The triggers on which the field tests this rule by itself. */
  trigger: readonly RuleTrigger[]
  /** True when the value passes. The value is the field's text as typed. */
  test(value: string): boolean
}

export type RuleSet = readonly AccountRule[]

/** The form record of an account page; a page holds the fields it uses. */
export interface LoginForm {
  phone: string
  pwd: string
  code: string
  confirmPassword: string
  /** The id of the last successful code request; absent once the form has been emptied. */
  uuid?: string
}

/** A fresh sign-in form: every field empty, `uuid` empty too. */
export const emptyLoginForm = (): LoginForm => ({
  phone: '',
  pwd: '',
  code: '',
  confirmPassword: '',
  uuid: '',
})

const filled = (v: string) => v.length > 0

/**
 * The UI kit's mobile-number test (its exact form is our choice): 11 digits, a leading 1 and a
 * second digit from 3 to 9. The code button has a pattern of its own
 * (`CODE_BUTTON_PATTERN`), which is stricter.
 */
export const KIT_MOBILE_PATTERN = /^1[3-9]\d{9}$/

/**
 * The character-classes test of `pwdRules`: 6 to 20 UTF-16 units, no
 * line break, and not made only of digits, only of lower-case letters, only of upper-case
 * letters, or only of characters other than ASCII letters, digits and "(" ")".
 */
export const PWD_CLASSES_PATTERN = /^(?![0-9]+$)(?![a-z]+$)(?![A-Z]+$)(?![^0-9a-zA-Z()]+$).{6,20}$/

/** The UI kit's letters-or-digits test of `pwdAlnumRules`. */
export const ALNUM_PATTERN = /^[0-9a-zA-Z]*$/

export const RULE_TEXTS = {
  phoneRequired: '手机号不能为空，请重新输入',
  phoneFormat: '手机号格式不正确，请重新输入',
  pwdRequired: '请填写密码',
  pwdClasses: '必须是6-20个英文字母、数字、或符号(除空格)，且字母、数字和标点符号至少包含两种',
  pwdAlnum: '密码由至少6位数字或字母组成',
  codeRequired: '请填写验证码',
  confirmRequired: '请再次输入密码',
} as const

/** The messages of the confirmation's equality rule, by page. */
export const CONFIRM_MISMATCH_TEXTS = {
  /** `pages/login/index2` */
  signIn: '两次密码不一致',
  /** `pages/login/forgot` */
  recovery: '抱歉，您输入的新密码不一致，请重新输入',
  /** `pages/set/changepwd`, `pages/login/index`, `pages/login/binding2` */
  other: '二次密码不正确！',
} as const

/**
 * `phoneRules`: required, then the kit's mobile-number test on leaving. The sign-in page tests
 * "required" on leaving only (`requiredOnChange: false`); every other page also on change.
 */
export function makePhoneRules({
  requiredOnChange = true,
}: { requiredOnChange?: boolean } = {}): RuleSet {
  return [
    {
      message: RULE_TEXTS.phoneRequired,
      trigger: requiredOnChange ? ['change', 'blur'] : ['blur'],
      test: filled,
    },
    { message: RULE_TEXTS.phoneFormat, trigger: ['blur'], test: (v) => KIT_MOBILE_PATTERN.test(v) },
  ]
}

/** `phoneRules` as most pages use it: required on change and on leaving. */
export const phoneRules: RuleSet = makePhoneRules()

/** `phoneRules` of the sign-in page `pages/login/index2`: required on leaving only. */
export const signInPhoneRules: RuleSet = makePhoneRules({ requiredOnChange: false })

/** `pwdRules`: required, then the character-classes test, both on leaving. */
export const pwdRules: RuleSet = [
  { message: RULE_TEXTS.pwdRequired, trigger: ['blur'], test: filled },
  { message: RULE_TEXTS.pwdClasses, trigger: ['blur'], test: (v) => PWD_CLASSES_PATTERN.test(v) },
]

/** `pwdAlnumRules` (`pages/login/binding2` alone): letters and digits only, more than 5 of them. */
export const pwdAlnumRules: RuleSet = [
  { message: RULE_TEXTS.pwdRequired, trigger: ['blur'], test: filled },
  {
    message: RULE_TEXTS.pwdAlnum,
    trigger: ['blur'],
    test: (v) => ALNUM_PATTERN.test(v) && v.length > 5,
  },
]

/** `codeRule`: required on leaving; no length or digit test. */
export const codeRule: RuleSet = [
  { message: RULE_TEXTS.codeRequired, trigger: ['blur'], test: filled },
]

/**
 * `confirmPasswordRules`: required on leaving, then equal to the current password (compared as
 * typed) with the page's own message, on leaving, and on change too where the page says so
 * (the sign-in page).
 */
export function confirmPasswordRules(
  currentPwd: () => string,
  mismatchMessage: string,
  { onChange = false }: { onChange?: boolean } = {},
): RuleSet {
  return [
    { message: RULE_TEXTS.confirmRequired, trigger: ['blur'], test: filled },
    {
      message: mismatchMessage,
      trigger: onChange ? ['change', 'blur'] : ['blur'],
      test: (v) => v === currentPwd(),
    },
  ]
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Tests a value against a set as a field does: the rules in order, stopping at the first that
 * fails. With a trigger, only the rules that fire on it; without one, all (whole-form
 * validation). Gives the failing rule's message, or null when the value passes.
 */
export function checkRules(rules: RuleSet, value: unknown, trigger?: RuleTrigger): string | null {
  const text = asText(value)
  for (const rule of rules) {
    if (trigger && !rule.trigger.includes(trigger)) continue
    if (!rule.test(text)) return rule.message
  }
  return null
}

const vantTrigger = { blur: 'onBlur', change: 'onChange' } as const

/** The set as rules of the UI kit's form fields (Vant): same tests, messages and triggers. */
export function fieldRules(rules: RuleSet): FieldRule[] {
  return rules.map((rule) => ({
    message: rule.message,
    trigger: rule.trigger.map((t) => vantTrigger[t]),
    validator: (value: unknown) => rule.test(asText(value)),
  }))
}

/**
 * The four fields' rules of a sign-in, binding or recovery form, for `SignInFields`: the
 * confirmation compares with the form's current password under the page's own message.
 *
 *   const rules = signInFieldRules(loginForm, { mismatch: CONFIRM_MISMATCH_TEXTS.recovery })
 */
export function signInFieldRules(
  form: { pwd?: string },
  options: { mismatch: string; phone?: RuleSet; pwd?: RuleSet; onChange?: boolean },
) {
  return {
    phone: fieldRules(options.phone ?? phoneRules),
    code: fieldRules(codeRule),
    pwd: fieldRules(options.pwd ?? pwdRules),
    confirmPassword: fieldRules(
      confirmPasswordRules(() => form.pwd ?? '', options.mismatch, {
        onChange: options.onChange ?? false,
      }),
    ),
  }
}
