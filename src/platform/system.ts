export type OsName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: OsName
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number }
}

export interface SystemApi {
  info(): SystemInfo
}

export function browserSystem(): SystemApi {
  return {
    info() {
      const ua = navigator.userAgent
      const os: OsName = /android/i.test(ua)
        ? 'android'
        : /iphone|ipad|ipod/i.test(ua)
          ? 'ios'
          : 'other'
      const root = document.getElementById('app')
      return {
        platform: os,
        windowWidth: root?.clientWidth || window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        safeAreaInsets: { top: 0, bottom: 0 },
      }
    },
  }
}

export function fakeSystem(): SystemApi & { value: SystemInfo } {
  const fake = {
    value: {
      platform: 'android' as OsName,
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 20,
      safeAreaInsets: { top: 20, bottom: 0 },
    },
    info: () => fake.value,
  }
  return fake
}
