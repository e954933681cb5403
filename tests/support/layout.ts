/** A phone screen for the lists drawn near the screen, which happy-dom does not lay out. */

/**
 * happy-dom lays nothing out: the scroll elements get a height of `view` px and a scroll
 * position, every row box the height of its row (100 px unless it says), so the list sees a
 * phone screen.
 */
export function layOut(view: number, scrollHeight = 100_000) {
  const scrolls = new WeakMap<Element, number>()
  const isScroller = (el: Element) => el.matches('.page-host, .scroll-area')
  const fields: Record<string, PropertyDescriptor> = {
    clientHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return isScroller(this) ? view : 0
      },
    },
    scrollHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return isScroller(this) ? scrollHeight : 0
      },
    },
    scrollTop: {
      configurable: true,
      get(this: HTMLElement) {
        return scrolls.get(this) ?? 0
      },
      set(this: HTMLElement, v: number) {
        scrolls.set(this, v)
      },
    },
    offsetHeight: {
      configurable: true,
      get(this: HTMLElement) {
        if (!this.classList.contains('virtual-rows__row')) return 0
        const height = this.firstElementChild?.getAttribute('data-height')
        return height ? Number(height) : 100
      },
    },
  }
  for (const [name, field] of Object.entries(fields))
    Object.defineProperty(HTMLElement.prototype, name, field)
  return () => {
    for (const name of Object.keys(fields))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
  }
}

/** happy-dom's observer never tells; this one tells of every box as soon as it is observed. */
export class TellingResizeObserver {
  constructor(private readonly tell: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.tell([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver),
    )
  }
  unobserve() {}
  disconnect() {}
}
