/** Small steps and looks that the browser tests share. */
import type { Page } from 'playwright-core'
import type { BrowserFixture } from './browser'

/** The page on top of the stack (the others stay mounted, hidden). */
export const top = (page: Page) => page.locator('.page-host:not(.page-host--hidden)')
export const toastText = (page: Page) => page.locator('.van-toast__text').last()
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The token the app has stored, or '' when it holds none. */
export const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('token')
    return raw ? (JSON.parse(raw) as string) : ''
  })

/** The user record the stored token stands for, asked as the app asks it. */
export const accountOf = (page: Page, token: string) =>
  page.evaluate(async (t) => {
    const res = await fetch('prod-api/mini/user/info/get/dto', { headers: { authorization: t } })
    return (await res.json()) as { code: number; data?: { phone?: string } }
  }, token)

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** The requests the demo backend has seen on one path, in order. */
export const requestsOf = (fx: BrowserFixture) => async (path: string) =>
  ((await fx.mock('requests')) as SeenRequest[]).filter((r) => r.path === path)
