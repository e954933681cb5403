/** The app-wide event channel: named events with one payload, to which any page may listen. */
export type EventListener = (payload: unknown) => void

export interface EventsApi {
  on(name: string, listener: EventListener): void
  once(name: string, listener: EventListener): void
  off(name: string, listener?: EventListener): void
  emit(name: string, payload?: unknown): void
}

export function createEvents(): EventsApi & { emitted: { name: string; payload: unknown }[] } {
  const map = new Map<string, Set<EventListener>>()
  const emitted: { name: string; payload: unknown }[] = []
  const api = {
    emitted,
    on(name: string, l: EventListener) {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(l)
    },
    once(name: string, l: EventListener) {
      const wrapped: EventListener = (p) => {
        api.off(name, wrapped)
        l(p)
      }
      api.on(name, wrapped)
    },
    off(name: string, l?: EventListener) {
      if (!l) map.delete(name)
      else map.get(name)?.delete(l)
    },
    emit(name: string, payload?: unknown) {
      emitted.push({ name, payload })
      for (const l of [...(map.get(name) ?? [])]) {
        try {
          l(payload)
        } catch (e) {
          console.error(`[event ${name}]`, e)
        }
      }
    },
  }
  return api
}
