/** What the page-state tables share: the ways a load fails and the state each one shows. */
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeNetwork } from '@/platform/network'
import type { Override } from '../../mock/backend'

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
