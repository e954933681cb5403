// Test doubles of every facility; nothing of this reaches the app's own start.
import { fakeAlbum } from './album'
import { fakeApp } from './app'
import { fakeCamera } from './camera'
import { fakeCapture } from './capture'
import { fakeClipboard } from './clipboard'
import { fakeDevice } from './device'
import { createEvents } from './events'
import { fakeMedia } from './media'
import { fakeNetwork } from './network'
import { fakeOAuth } from './oauth'
import { fakePayment } from './payment'
import { fakePermissions } from './permissions'
import { fakeScan } from './scan'
import { fakeShare } from './share'
import { fakeSocket } from './socket'
import { fakeSplash } from './splash'
import { fakeStorage } from './storage'
import { fakeSystem } from './system'
import { fakeTimers } from './timers'
import { fakeUi } from './ui'
import { fakeUpload } from './upload'
import { platform, type Platform } from './index'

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

/** The timers of every set installed since the last `endFakeTimers()`. */
const installedTimers = new Set<FakePlatform['timers']>()

export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  Object.assign(platform, fake)
  installedTimers.add(fake.timers)
  return fake
}

/**
 * Clears every pending timer of the fakes installed since the last call, so no timer of one test
 * (a delayed reply, a sign-out's relaunch) fires inside a later one.
 */
export function endFakeTimers() {
  for (const timers of installedTimers) timers.clearAll()
  installedTimers.clear()
}
