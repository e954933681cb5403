import { afterEach, vi } from 'vitest'
import type * as Config from '@/config'

type ConfigModule = typeof Config

/**
 * Settings are constants of `@/config`, read once at build time. A test that shows a page
 * under other settings mocks the module with this, then sets values between cases:
 *
 *     vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())
 *     testSettings.appLogoUrl = 'https://obs.example/app-logo.png'
 *
 * Every value set is forgotten after each test.
 */
export const testSettings: Partial<ConfigModule> = {}

export async function configWithTestSettings(): Promise<ConfigModule> {
  const real = await vi.importActual<ConfigModule>('@/config')
  const mocked = {}
  for (const name of Object.keys(real) as (keyof ConfigModule)[]) {
    Object.defineProperty(mocked, name, {
      enumerable: true,
      get: () => (name in testSettings ? testSettings[name] : real[name]),
    })
  }
  return mocked as ConfigModule
}

afterEach(() => {
  for (const name of Object.keys(testSettings)) delete testSettings[name as keyof ConfigModule]
})
