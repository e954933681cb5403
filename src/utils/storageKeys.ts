/**
 * Every local-storage key of the app. Keys are contracts with what earlier versions stored on
 * the phone, so they keep their spelling ("nodify", "zy-tab-service", "first_flag").
 */

// Each is stored under its own name; `token` and `userInfo` are read outside the store too.
export const PERSISTED_FIELDS = [
  'userInfo',
  'token',
  'testObject',
  'packageInfo',
  'packageType',
  'reportId',
  'haveService',
  'packid',
  'timeP',
  'shareCode',
] as const

export type PersistedField = (typeof PERSISTED_FIELDS)[number]

export const TOKEN_KEY = 'token' satisfies PersistedField
export const USER_INFO_KEY = 'userInfo' satisfies PersistedField
export const SHARE_CODE_KEY = 'shareCode' satisfies PersistedField
/** One record or the picker's chosen list: read it with `storedTestObject(s)` of checkObject. */
export const TEST_OBJECT_KEY = 'testObject' satisfies PersistedField

/** The privacy-policy page has been opened; the privacy page writes it. */
export const IS_READ_KEY = 'isRead'
export const FIRST_IN_KEY = 'firstIn'
/** The flags that survive a sign-out, written back as true. */
export const KEPT_FLAGS = [IS_READ_KEY, FIRST_IN_KEY] as const

/** Set once the first-run guide has been seen: start-up then opens the home tab. */
export const FIRST_FLAG_KEY = 'first_flag'

/** The package the package detail shows (its id); the shop tab and a report's recommended package write it. */
export const QUERY_ID_KEY = 'queryId'

/** Tells the my tab to open my services when it shows (set by a header's back tap). */
export const SERVICE_TAB_KEY = 'zy-tab-service'

/** The three message-push switches, by the page field that shows each. */
export const PUSH_SWITCH_KEYS = {
  notice: 'recv-interaction-nodify',
  order: 'recv-order-nodify',
  message: 'recv-platform-nodify',
} as const

// Demo and test builds only: a stand-in WeChat client, planted under DEMO_WECHAT_KEY and read
// by the platform itself (src/platform/oauth.ts).

/** The people type and package type of the package pages: {`consumerType`, `packageType`}. */
export const QUERY_KEY = 'query'

/** The package pages' chosen package summary and package type (the user store persists them). */
export const PACKAGE_INFO_KEY = 'packageInfo' satisfies PersistedField
export const PACKAGE_TYPE_KEY = 'packageType' satisfies PersistedField
/** {`reportType`, `reportId`} of the last upload (the user store persists it). */
export const REPORT_ID_KEY = 'reportId' satisfies PersistedField
