/** What the page-state tables share: the ways a load fails and the state each one shows. */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { PageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import type { FakeNetwork } from '@/platform/network'
import type { Override } from '../../mock/backend'
import { useFakeTime } from './shell'
import { TRANSPORT_FAILURES } from './transportFailures'

export type LoadFailure = [
  name: string,
  override: Omit<Override, 'path'>,
  network: 'wifi' | 'none',
  state: 'failed' | 'offline',
  text: string,
]

export const LOAD_FAILURES: LoadFailure[] = [
  ['a transport failure', { drop: true }, 'wifi', 'failed', '加载失败'],
  ['a refused reply', { code: 500, msg: '服务器开小差了' }, 'wifi', 'failed', '服务器开小差了'],
  ['no network', { drop: true }, 'none', 'offline', '网络不给力，请检查网络设置后重试'],
]

export const setNetwork = (type: 'wifi' | 'none') => ((platform.network as FakeNetwork).type = type)

/** The texts of every button on the page, in order. */
export const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

type Found = Pick<VueWrapper | DOMWrapper<Element>, 'find' | 'findAll'>

const STATE_CLASS: Record<string, PageStatus> = {
  'page-state--loading': 'loading',
  'page-state--empty': 'empty',
  'page-state--failed': 'failed',
  'page-state--offline': 'offline',
  'page-state--not-found': 'notFound',
}

/** The state a page shows: the page-state block's, or content when there is none. */
export function shownState(w: Found): PageStatus {
  const block = w.find('.page-state')
  if (!block.exists()) return 'content'
  const name = block.classes().find((c) => c in STATE_CLASS)
  return name ? STATE_CLASS[name] : 'content'
}

/** The texts of the buttons that carry one, in page order (an icon-only back button has none). */
export const buttonTexts = (w: Found) =>
  w
    .findAll('button')
    .map((b) => b.text().trim())
    .filter(Boolean)

export type FailedLoad = [
  name: string,
  state: PageStatus,
  arrange: (path: string, override: (o: Override) => void) => void,
]

/**
 * Each transport failure one by one, a refused reply, and no network, with the state the page
 * then shows; `arrange` makes the call of `path` fail so.
 */
export const FAILED_LOADS: FailedLoad[] = [
  ...TRANSPORT_FAILURES.map(([name, failure]): FailedLoad => [
    name,
    'failed',
    (path, o) => o({ path, ...failure }),
  ]),
  ['a refused reply', 'failed', (path, o) => o({ path, code: 500, msg: '服务器开小差了' })],
  [
    'no network',
    'offline',
    (path, o) => {
      setNetwork('none')
      o({ path, drop: true })
    },
  ],
]

/** Holds the replies of `path` back (on fake time, so no timer outlives the test). */
export function holdReplies(path: string, override: (o: Override) => void) {
  useFakeTime()
  override({ path, delayMs: 60_000 })
}
