// Deep copy of plain JSON records and lists; anything else (dates, files) comes back as it is.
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
