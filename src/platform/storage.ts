// Values are kept as JSON; a missing key, or a value that no longer parses, reads as the empty
// text, so a corrupt entry never stops start-up.
export interface StorageApi {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  key(index: number): string | null
  readonly length: number
}

export function createStorage(backend: KeyValueBackend): StorageApi {
  return {
    get<T>(key: string): T | '' {
      const raw = backend.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        console.warn(`[storage] unreadable value under "${key}" ignored`)
        return ''
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove: (key) => backend.removeItem(key),
    clear: () => backend.clear(),
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

/** A storage held in memory, for tests and for browsers that refuse local storage. */
export function memoryBackend(): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    get length() {
      return data.size
    },
  }
}

export function browserStorage(): StorageApi {
  try {
    const ls = window.localStorage
    ls.getItem('__probe__')
    return createStorage(ls)
  } catch {
    return createStorage(memoryBackend())
  }
}

export function fakeStorage() {
  const backend = memoryBackend()
  return Object.assign(createStorage(backend), {
    /** The raw JSON texts, for tests that plant corrupt values or inspect what was written. */
    raw: backend.data,
  })
}
