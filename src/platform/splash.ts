/** The splash screen, up from launch until the app closes it. */
export interface SplashApi {
  close(): void
  isOpen(): boolean
}

export function browserSplash(): SplashApi {
  return {
    close() {
      document.getElementById('splash')?.remove()
    },
    isOpen: () => !!document.getElementById('splash'),
  }
}

export function fakeSplash(): SplashApi & { closeCalls: number } {
  let open = true
  const fake = {
    closeCalls: 0,
    close() {
      fake.closeCalls++
      open = false
    },
    isOpen: () => open,
  }
  return fake
}
