/**
 * Deep copy of plain records read from JSON: records and lists are copied member
 * by member, so the copy shares nothing with its source; texts, numbers, truth values and the
 * empty values come back unchanged. Values are acyclic, as JSON gives them.
 *
 * Objects that are not plain records (dates, class instances, files) are not records of the
 * app's data and are returned as they are.
 */
export function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((member) => copy(member)) as T
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(value)) out[key] = copy(value[key])
    return out as T
  }
  return value
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}
