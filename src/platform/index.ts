// The one door to the phone: start-up installs the browser forms, tests the fakes.
import { browserAlbum, type AlbumApi } from './album'
import { browserApp, type AppApi } from './app'
import type { CameraApi } from './camera'
import type { CaptureApi } from './capture'
import { browserClipboard, type ClipboardApi } from './clipboard'
import { browserDevice, type DeviceApi } from './device'
import { createEvents, type EventsApi } from './events'
import { browserMedia, type MediaApi } from './media'
import { browserNetwork, type NetworkApi } from './network'
import { browserOAuth, type OAuthApi } from './oauth'
import type { BrowserPaymentOptions, PaymentApi } from './payment'
import { browserPermissions, type PermissionsApi } from './permissions'
import { browserScan, type ScanApi } from './scan'
import { browserShare, type ShareApi } from './share'
import { browserSocket, type SocketApi } from './socket'
import { browserSplash, type SplashApi } from './splash'
import { browserStorage, type StorageApi } from './storage'
import { browserSystem, type SystemApi } from './system'
import { browserTimers, type TimersApi } from './timers'
import { browserUi, type UiApi } from './ui'
import type { UploadApi } from './upload'

export interface Platform {
  storage: StorageApi
  ui: UiApi
  network: NetworkApi
  system: SystemApi
  splash: SplashApi
  app: AppApi
  timers: TimersApi
  socket: SocketApi
  upload: UploadApi
  media: MediaApi
  camera: CameraApi
  payment: PaymentApi
  oauth: OAuthApi
  share: ShareApi
  clipboard: ClipboardApi
  scan: ScanApi
  permissions: PermissionsApi
  album: AlbumApi
  capture: CaptureApi
  device: DeviceApi
  events: EventsApi
}

/**
 * A facility whose browser form is fetched on its first call, so that the first screen comes
 * without it. Every call waits for the form and then goes to it; a fetch that failed is tried
 * again on the next call. `calls` names every call of the facility.
 */
export function onFirstUse<T extends object>(
  load: () => Promise<T>,
  calls: Record<keyof T, true>,
): T {
  let form: Promise<T> | undefined
  const ready = () =>
    (form ??= load().catch((error: unknown) => {
      form = undefined
      throw error
    }))
  const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(calls))
    api[name] = (...args) =>
      ready().then((f) => (f as Record<string, (...a: unknown[]) => unknown>)[name](...args))
  return api as T
}

const UPLOAD_CALLS: Record<keyof UploadApi, true> = {
  uploadFile: true,
  postRaw: true,
  readFile: true,
  getPlain: true,
  downloadFile: true,
}
const CAMERA_CALLS: Record<keyof CameraApi, true> = { open: true }
const PAYMENT_CALLS: Record<keyof PaymentApi, true> = { pay: true }
const CAPTURE_CALLS: Record<keyof CaptureApi, true> = { capture: true, prepare: true }

export const platform = {} as Platform

export interface BrowserPlatformOptions {
  payment?: BrowserPaymentOptions
}

export function installBrowserPlatform(
  version: { name: string; code: number },
  options: BrowserPlatformOptions = {},
): Platform {
  return Object.assign(platform, {
    storage: browserStorage(),
    ui: browserUi(),
    network: browserNetwork(),
    system: browserSystem(),
    splash: browserSplash(),
    app: browserApp(),
    timers: browserTimers(),
    socket: browserSocket(),
    upload: onFirstUse(() => import('./upload').then((m) => m.browserUpload()), UPLOAD_CALLS),
    media: browserMedia(),
    camera: onFirstUse(() => import('./camera').then((m) => m.browserCamera()), CAMERA_CALLS),
    payment: onFirstUse(
      () => import('./payment').then((m) => m.browserPayment(options.payment)),
      PAYMENT_CALLS,
    ),
    oauth: browserOAuth(),
    share: browserShare(),
    clipboard: browserClipboard(),
    scan: browserScan(),
    permissions: browserPermissions(),
    album: browserAlbum(),
    capture: onFirstUse(() => import('./capture').then((m) => m.browserCapture()), CAPTURE_CALLS),
    device: browserDevice(version),
    events: createEvents(),
  } satisfies Platform)
}

export type { FakePlatform } from './fake'
export type { LocalFile } from './upload'
export type { ClipRect } from './capture'
