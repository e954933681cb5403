import { callLog } from './unavailable'

export interface DeviceApi {
  keepScreenOn(on: boolean): Promise<void>
  makePhoneCall(phoneNumber: string): void
  /** Opens an outside address (web page, app-store link) outside the app. */
  openURL(url: string): void
  appVersion(): { name: string; code: number }
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Moves the web page itself to an address (the web team-joining page's mini-program link). */
  leaveTo(url: string): void
  /** The phone's model name ("iPhone 8"); empty where it is not known, as in a browser. */
  model(): string
}

/**
 * The dial address of a number as the backend or a page gives it: only digits, "+", "*", "#"
 * and "-" go in, so no text can make the address open anything but the dialler; nothing is
 * left for a number without a digit.
 */
export function telAddress(phoneNumber: unknown): string {
  const kept = String(phoneNumber ?? '').replace(/[^0-9+*#-]/g, '')
  return /[0-9]/.test(kept) ? `tel:${kept.replace(/#/g, '%23')}` : ''
}

export function browserDevice(version: { name: string; code: number }): DeviceApi {
  let lock: { release(): Promise<void> } | null = null
  return {
    async keepScreenOn(on) {
      const wl = (
        navigator as Navigator & {
          wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> }
        }
      ).wakeLock
      if (on && wl && !lock) lock = await wl.request('screen').catch(() => null)
      if (!on && lock) {
        await lock.release()
        lock = null
      }
    },
    makePhoneCall(phoneNumber) {
      const address = telAddress(phoneNumber)
      if (address) window.location.href = address
    },
    openURL(url) {
      if (!/^https?:\/\//i.test(url)) return
      window.open(url, '_blank', 'noopener')
    },
    appVersion: () => version,
    async cacheSize() {
      const est = await navigator.storage?.estimate?.().catch(() => undefined)
      return est?.usage ?? 0
    },
    async clearCache() {
      if (typeof caches !== 'undefined') {
        for (const k of await caches.keys()) await caches.delete(k)
      }
    },
    model: () => '',
    leaveTo(url) {
      window.location.assign(url)
    },
  }
}

export function fakeDevice() {
  const log = callLog()
  const fake = {
    ...log,
    version: { name: '1.0.41', code: 41 },
    cache: 0,
    modelName: '',
    async keepScreenOn(on: boolean) {
      log.record('keepScreenOn', on)
    },
    makePhoneCall: (n: string) => log.record('makePhoneCall', n),
    openURL: (u: string) => log.record('openURL', u),
    appVersion: () => fake.version,
    model: () => fake.modelName,
    leaveTo: (u: string) => log.record('leaveTo', u),
    cacheSize: async () => fake.cache,
    async clearCache() {
      log.record('clearCache')
      fake.cache = 0
    },
  }
  return fake satisfies DeviceApi
}
