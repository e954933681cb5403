/**
 * Every host, id and key of a deployment is a setting (see .env.example); none is built in.
 * Left empty, the addresses point at the demo backend that serves the app on the same origin.
 *
 * This is the one module that reads settings, and it reads each by its own name: Vite then
 * puts only that value where it is read. A module that read `import.meta.env` as a whole would
 * carry every setting, the storage signing key included, into its chunk. Settings that only a
 * lazy page or module needs are single constants, which the build writes into the chunk that
 * uses them (`inlineConst` in vite.config.ts), so the entry never carries them.
 */

declare global {
  interface ImportMetaEnv {
    readonly VITE_BASE_URL?: string
    readonly VITE_WSS?: string
    readonly VITE_STORAGE_URL?: string
    readonly VITE_MODE_URL?: string
    readonly VITE_LOGISTICS_URL?: string
    readonly VITE_APPID?: string
    readonly VITE_AUTH_SDK_INFO?: string
    readonly VITE_APP_MAP_KEY?: string
    readonly VITE_OBS_BUCKET_NAME?: string
    readonly VITE_OBS_ACCESS_KEY_ID?: string
    readonly VITE_OBS_SECRET_KEY?: string
    readonly VITE_OBS_END_POINT?: string
    readonly VITE_OBS_TIMEOUT?: string
    readonly VITE_ANDROID_STORE_URL?: string
    readonly VITE_IOS_STORE_URL?: string
    readonly VITE_LOGIN_LOGO_URL?: string
    readonly VITE_APP_LOGO_URL?: string
    readonly VITE_PRIVACY_URL?: string
    readonly VITE_SERVICE_TERMS_URL?: string
    readonly VITE_FEEDBACK_IMAGE_URL?: string
    readonly VITE_COMPLAINT_UPLOAD_URL?: string
    readonly VITE_ANALYSIS_ANIMATION_URL?: string
    readonly VITE_ANALYSIS_RESULT_URL?: string
    readonly VITE_CAPTURE_RING_URL?: string
    readonly VITE_CAPTURE_RECORDING_URL?: string
    readonly VITE_CAPTURE_ALBUM_URL?: string
    readonly VITE_ORDER_EMPTY_IMAGE_URL?: string
    readonly VITE_COMPANY_NAME?: string
    readonly VITE_INSOLE_DEMO_HOST?: string
    readonly VITE_INSOLE_DEMO_ADULT_KEY?: string
    readonly VITE_INSOLE_DEMO_MINOR_KEY?: string
    readonly VITE_MINI_PROGRAM_ID?: string
    readonly VITE_INVITE_SHARE_IMAGE_URL?: string
    readonly VITE_INVITE_SHARE_WEB_URL?: string
    readonly VITE_E2E?: string
  }
}

/** The configuration record; the HTTP client and the websocket channel read it at start. */
export interface AppConfig {
  baseUrl: string
  appid: string
  wss: string
  storageUrl: string
  modeUrl: string
  authSDKInfo: string
  appMapKey: string
  logisticsUrl: string
}

export interface ObsSettings {
  BucketName: string
  AccessKeyId: string
  SecretKey: string
  EndPoint: string
  /** Hours a policy stays valid. */
  timeout: number
}

type Settings = Partial<Record<string, string>>

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
}

export function buildConfig(settings: Settings, here = origin()): AppConfig {
  const baseUrl = (settings.VITE_BASE_URL || `${here}/prod-api`).replace(/\/+$/, '')
  const wsOrigin = here.replace(/^http/, 'ws')
  return {
    baseUrl,
    appid: settings.VITE_APPID ?? '',
    wss: settings.VITE_WSS || `${wsOrigin}/prod-api/websocket/message/1`,
    storageUrl: settings.VITE_STORAGE_URL ?? '',
    modeUrl: settings.VITE_MODE_URL ?? '',
    authSDKInfo: settings.VITE_AUTH_SDK_INFO ?? '',
    appMapKey: settings.VITE_APP_MAP_KEY ?? '',
    logisticsUrl: settings.VITE_LOGISTICS_URL ?? '',
  }
}

const config: AppConfig = buildConfig({
  VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
  VITE_APPID: import.meta.env.VITE_APPID,
  VITE_WSS: import.meta.env.VITE_WSS,
  VITE_STORAGE_URL: import.meta.env.VITE_STORAGE_URL,
  VITE_MODE_URL: import.meta.env.VITE_MODE_URL,
  VITE_AUTH_SDK_INFO: import.meta.env.VITE_AUTH_SDK_INFO,
  VITE_APP_MAP_KEY: import.meta.env.VITE_APP_MAP_KEY,
  VITE_LOGISTICS_URL: import.meta.env.VITE_LOGISTICS_URL,
})

export default config

// Object storage; only the upload module reads these.
export const obsBucketName: string = import.meta.env.VITE_OBS_BUCKET_NAME ?? ''
export const obsAccessKeyId: string = import.meta.env.VITE_OBS_ACCESS_KEY_ID ?? ''
export const obsSecretKey: string = import.meta.env.VITE_OBS_SECRET_KEY ?? ''
export const obsEndPoint: string = import.meta.env.VITE_OBS_END_POINT ?? ''
export const obsTimeout: string = import.meta.env.VITE_OBS_TIMEOUT ?? ''

/** The storage settings, with the demo bucket on this origin where none is given. */
export function buildObsSettings(
  values: {
    bucketName: string
    accessKeyId: string
    secretKey: string
    endPoint: string
    timeout: string
  },
  here = origin(),
): ObsSettings {
  return {
    BucketName: values.bucketName || 'demo-bucket',
    AccessKeyId: values.accessKeyId,
    SecretKey: values.secretKey,
    EndPoint: values.endPoint || `${here}/mock-obs/`,
    timeout: Number(values.timeout) || 1,
  }
}

// Pictures and pages of the sign-in, about and feedback screens.
export const loginLogoUrl: string = import.meta.env.VITE_LOGIN_LOGO_URL ?? ''
export const appLogoUrl: string = import.meta.env.VITE_APP_LOGO_URL ?? ''
export const feedbackImageUrl: string = import.meta.env.VITE_FEEDBACK_IMAGE_URL ?? ''
/** The parcel-complaint sample page's development upload address; empty: pictures stay local. */
export const complaintUploadUrl: string = import.meta.env.VITE_COMPLAINT_UPLOAD_URL ?? ''
export const privacyUrl: string = import.meta.env.VITE_PRIVACY_URL ?? ''
export const serviceTermsUrl: string = import.meta.env.VITE_SERVICE_TERMS_URL ?? ''

// The result page after a capture: the generation animation and the result picture.
export const analysisAnimationUrl: string = import.meta.env.VITE_ANALYSIS_ANIMATION_URL ?? ''
export const analysisResultUrl: string = import.meta.env.VITE_ANALYSIS_RESULT_URL ?? ''

// The camera-component capture page: the guide ring, the recording animation and the album button.
export const captureRingUrl: string = import.meta.env.VITE_CAPTURE_RING_URL ?? ''
export const captureRecordingUrl: string = import.meta.env.VITE_CAPTURE_RECORDING_URL ?? ''
export const captureAlbumUrl: string = import.meta.env.VITE_CAPTURE_ALBUM_URL ?? ''

// The picture of an empty order list.
export const orderEmptyImageUrl: string = import.meta.env.VITE_ORDER_EMPTY_IMAGE_URL ?? ''

/** The operating company, as the message page signs off; the display name when unset. */
export const companyName: string = import.meta.env.VITE_COMPANY_NAME || 'Podexa'

// The demonstration insoles of free reports: an HTTPS origin and two share keys (UUID form).
export const insoleDemoHost: string = import.meta.env.VITE_INSOLE_DEMO_HOST ?? ''
export const insoleDemoAdultKey: string = import.meta.env.VITE_INSOLE_DEMO_ADULT_KEY ?? ''
export const insoleDemoMinorKey: string = import.meta.env.VITE_INSOLE_DEMO_MINOR_KEY ?? ''

// Share cards to a WeChat chat: the account id of the app's mini-program, and the invitation
// card's thumbnail and fallback web page.
export const miniProgramId: string = import.meta.env.VITE_MINI_PROGRAM_ID ?? ''
export const inviteShareImageUrl: string = import.meta.env.VITE_INVITE_SHARE_IMAGE_URL ?? ''
export const inviteShareWebUrl: string = import.meta.env.VITE_INVITE_SHARE_WEB_URL ?? ''

export const androidStoreUrl: string = import.meta.env.VITE_ANDROID_STORE_URL ?? ''
export const iosStoreUrl: string = import.meta.env.VITE_IOS_STORE_URL ?? ''

/**
 * The about page's store links as one record that its tests rewrite. Being a record, it sits
 * in the entry; pages to come take `androidStoreUrl` and `iosStoreUrl`.
 */
export const storeLinks = { android: androidStoreUrl, ios: iosStoreUrl }

/**
 * Demo and test doubles (the stand-in WeChat client, the store and router handles of the
 * browser tests): on in the dev server and the browser-test build, compiled away elsewhere.
 */
export const demoHooks: boolean = import.meta.env.DEV || import.meta.env.VITE_E2E === '1'

/** Handles that the browser tests drive (the store, the router): the browser-test build only. */
export const e2eHooks: boolean = import.meta.env.VITE_E2E === '1'
