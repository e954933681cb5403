import type { QueryParams } from './request'

const encode = (v: string) => encodeURIComponent(v)

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The query text of a parameter record: names and values percent-encoded as URI components,
 * a list as one pair per item under the same name, null and undefined left out, a nested
 * record as its JSON text.
 */
export function serializeParams(params: QueryParams | undefined): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    const items = Array.isArray(value) ? value : [value]
    for (const item of items) {
      if (item === undefined || item === null) continue
      pairs.push(`${encode(name)}=${encode(paramText(item))}`)
    }
  }
  return pairs.join('&')
}
