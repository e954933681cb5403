/**
 * The shell of a page test: the fakes the test setup installed and a router whose pages are
 * blanks. The stack is bookkeeping only, so a test lays out the pages below the one it mounts
 * and reads where navigation led. The fakes are taken as installed (not replaced), so a demo
 * backend started before keeps answering their uploads.
 */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { createRouter, installRouter, type PagePath, type Query, type Router } from '@/router'
import { memoryHistory } from '@/router/history'

const blank = defineComponent({ setup: () => () => h('div') })

export function freshShell(): { fake: FakePlatform; router: Router } {
  const fake = platform as unknown as FakePlatform
  const router = installRouter(createRouter(memoryHistory(), { load: async () => blank }))
  return { fake, router }
}

/** Relaunches at the first route and pushes the others on top. */
export async function stackOf(router: Router, first: PagePath, ...pushed: PagePath[]) {
  await router.reLaunch(`/${first}`)
  for (const r of pushed) await router.navigateTo(`/${r}`)
}

export const routesOf = (router: Router) => router.getCurrentPages().map((p) => p.route)

/** Fake time for the platform timers (time-outs and intervals); the rest of the clock runs. */
export const useFakeTime = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/** The page on top of the stack: its route and query, as the router holds them. */
export const topPage = (router: Router) => {
  const top = router.getCurrentPages().at(-1)!
  return { route: top.route, query: top.query }
}

/** The query of the page on top of the stack. */
export const topQuery = (router: Router): Query | undefined =>
  router.getCurrentPages().at(-1)?.query

/** Lets fake time pass and the work it releases settle. */
export async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
