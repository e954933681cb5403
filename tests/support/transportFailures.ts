import type { Override } from '../../mock/backend'

/** The central text of a request that failed in transport. */
export const NETWORK_TOAST = '网络好像有问题,请检查后重试!'

/** The ways a request fails in transport, as the demo backend's `override` produces them. */
export const TRANSPORT_FAILURES: [string, Omit<Override, 'path'>][] = [
  ['a dropped connection', { drop: true }],
  ['HTTP 500 without an envelope', { status: 500 }],
  ['an unreadable body', { malformed: true }],
]
