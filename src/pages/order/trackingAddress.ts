/**
 * The address of the parcel-tracking web page: the setting, "?obj=" and the JSON text of the
 * parcel, unencoded (the setting ends in the hash route "#/", so the tracking page reads the
 * text from the fragment itself). The text carries the sign-in token: it is never logged.
 */
import { frameAddress } from '@/components/webView'

export interface TrackingQuery {
  name?: string
  id?: string
  num?: string
  token?: string
  type?: 2
}

/**
 * The parcel record in its fixed key order; a value the page was not given is left out, and
 * `type` is present (as the number 2) only for a return parcel.
 */
export function trackingQuery(
  query: { name?: string; id?: string; num?: string; type?: string },
  token: string,
): TrackingQuery {
  const out: TrackingQuery = {}
  if (query.name !== undefined) out.name = query.name
  if (query.id !== undefined) out.id = query.id
  if (query.num !== undefined) out.num = query.num
  if (token) out.token = token
  if (query.type !== undefined && Number(query.type) === 2) out.type = 2
  return out
}

/** The whole address, or null when the setting is not an https address. */
export function trackingAddress(
  setting: string,
  query: Parameters<typeof trackingQuery>[0],
  token: string,
): string | null {
  // Only an https setting is framed; the parcel text comes after it and cannot change the host.
  return frameAddress(setting)
    ? `${setting}?obj=${JSON.stringify(trackingQuery(query, token))}`
    : null
}
