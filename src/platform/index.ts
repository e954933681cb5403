/**
 * The one door to the phone. Pages and stores call `platform.<facility>`; start-up installs the
 * browser forms, tests install the fakes (`installFakePlatform`) and script them.
 */
import { browserAlbum, fakeAlbum, type AlbumApi } from './album'
import { browserApp, fakeApp, type AppApi } from './app'
import { browserCamera, fakeCamera, type CameraApi } from './camera'
import { browserCapture, fakeCapture, type CaptureApi } from './capture'
import { browserClipboard, fakeClipboard, type ClipboardApi } from './clipboard'
import { browserDevice, fakeDevice, type DeviceApi } from './device'
import { createEvents, type EventsApi } from './events'
import { browserMedia, fakeMedia, type MediaApi } from './media'
import { browserNetwork, fakeNetwork, type NetworkApi } from './network'
import { browserOAuth, fakeOAuth, type OAuthApi } from './oauth'
import { browserPayment, fakePayment, type BrowserPaymentOptions, type PaymentApi } from './payment'
import { browserPermissions, fakePermissions, type PermissionsApi } from './permissions'
import { browserScan, fakeScan, type ScanApi } from './scan'
import { browserShare, fakeShare, type ShareApi } from './share'
import { browserSocket, fakeSocket, type SocketApi } from './socket'
import { browserSplash, fakeSplash, type SplashApi } from './splash'
import { browserStorage, fakeStorage, type StorageApi } from './storage'
import { browserSystem, fakeSystem, type SystemApi } from './system'
import { browserTimers, fakeTimers, type TimersApi } from './timers'
import { browserUi, fakeUi, type UiApi } from './ui'
import { browserUpload, fakeUpload, type UploadApi } from './upload'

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

/** The installed facilities. Filled by `installBrowserPlatform` or `installFakePlatform`. */
export const platform = {} as Platform

/** What start-up hands to the browser forms. */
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
    upload: browserUpload(),
    media: browserMedia(),
    camera: browserCamera(),
    payment: browserPayment(options.payment),
    oauth: browserOAuth(),
    share: browserShare(),
    clipboard: browserClipboard(),
    scan: browserScan(),
    permissions: browserPermissions(),
    album: browserAlbum(),
    capture: browserCapture(),
    device: browserDevice(version),
    events: createEvents(),
  } satisfies Platform)
}

export function createFakePlatform() {
  return {
    storage: fakeStorage(),
    ui: fakeUi(),
    network: fakeNetwork(),
    system: fakeSystem(),
    splash: fakeSplash(),
    app: fakeApp(),
    timers: fakeTimers(),
    socket: fakeSocket(),
    upload: fakeUpload(),
    media: fakeMedia(),
    camera: fakeCamera(),
    payment: fakePayment(),
    oauth: fakeOAuth(),
    share: fakeShare(),
    clipboard: fakeClipboard(),
    scan: fakeScan(),
    permissions: fakePermissions(),
    album: fakeAlbum(),
    capture: fakeCapture(),
    device: fakeDevice(),
    events: createEvents(),
  } satisfies Platform
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/** Installs a fresh set of fakes and returns them for scripting. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  Object.assign(platform, fake)
  return fake
}

export type { LocalFile } from './upload'
export type { ClipRect } from './capture'
