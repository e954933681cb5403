export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkApi {
  getType(): Promise<NetworkType>
  /** Subscribes to changes; returns the function that ends the subscription. */
  onChange(listener: (change: NetworkChange) => void): () => void
}

function listeners() {
  const set = new Set<(c: NetworkChange) => void>()
  return {
    set,
    add(l: (c: NetworkChange) => void) {
      set.add(l)
      return () => void set.delete(l)
    },
    emit(c: NetworkChange) {
      for (const l of [...set]) l(c)
    },
  }
}

export function browserNetwork(): NetworkApi {
  const subs = listeners()
  const current = (): NetworkType => {
    if (!navigator.onLine) return 'none'
    const conn = (
      navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }
    ).connection
    if (conn?.type === 'wifi') return 'wifi'
    if (conn?.type === 'ethernet') return 'ethernet'
    const eff = conn?.effectiveType
    if (eff === 'slow-2g' || eff === '2g') return '2g'
    if (eff === '3g' || eff === '4g') return eff
    return 'unknown'
  }
  const fire = () => {
    const networkType = current()
    subs.emit({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  return { getType: async () => current(), onChange: (l) => subs.add(l) }
}

export interface FakeNetwork extends NetworkApi {
  type: NetworkType
  listenerCount(): number
  /** Moves the fake to another network type and tells every listener. */
  change(type: NetworkType): void
}

export function fakeNetwork(): FakeNetwork {
  const subs = listeners()
  const net: FakeNetwork = {
    type: 'wifi',
    getType: async () => net.type,
    onChange: (l) => subs.add(l),
    listenerCount: () => subs.set.size,
    change(type) {
      net.type = type
      subs.emit({ isConnected: type !== 'none', networkType: type })
    },
  }
  return net
}
