/**
 * The configuration record. Every host, id and key is a setting of the deployment (see
 * .env.example); none is built in. Left empty, the addresses point at the demo backend that
 * serves the app on the same origin.
 */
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

type Env = Record<string, string | undefined>

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
}

export function buildConfig(env: Env, here = origin()): AppConfig {
  const baseUrl = (env.VITE_BASE_URL || `${here}/prod-api`).replace(/\/+$/, '')
  const wsOrigin = here.replace(/^http/, 'ws')
  return {
    baseUrl,
    appid: env.VITE_APPID ?? '',
    wss: env.VITE_WSS || `${wsOrigin}/prod-api/websocket/message/1`,
    storageUrl: env.VITE_STORAGE_URL ?? '',
    modeUrl: env.VITE_MODE_URL ?? '',
    authSDKInfo: env.VITE_AUTH_SDK_INFO ?? '',
    appMapKey: env.VITE_APP_MAP_KEY ?? '',
    logisticsUrl: env.VITE_LOGISTICS_URL ?? '',
  }
}

export function buildObsSettings(env: Env, here = origin()): ObsSettings {
  return {
    BucketName: env.VITE_OBS_BUCKET_NAME || 'demo-bucket',
    AccessKeyId: env.VITE_OBS_ACCESS_KEY_ID ?? '',
    SecretKey: env.VITE_OBS_SECRET_KEY ?? '',
    EndPoint: env.VITE_OBS_END_POINT || `${here}/mock-obs/`,
    timeout: Number(env.VITE_OBS_TIMEOUT) || 1,
  }
}

const env = import.meta.env as unknown as Env

export const config: AppConfig = buildConfig(env)

/** The result page's pictures in object storage: the generation animation and the result. */
export const analysisPictures = {
  animation: env.VITE_ANALYSIS_ANIMATION_URL ?? '',
  result: env.VITE_ANALYSIS_RESULT_URL ?? '',
}

export const storeLinks = {
  android: env.VITE_ANDROID_STORE_URL ?? '',
  ios: env.VITE_IOS_STORE_URL ?? '',
}

export default config
