import { defineComponent, h, type Component } from 'vue'
import { afterNextFrame } from './firstScreen'
import { findRoute } from './pageTable'

const pageFiles = () => import('./pageFiles')

/** Stands in for a page that has not been built yet: it shows its title and route. */
export function placeholderFor(route: string): Component {
  const title = findRoute(route)?.title || route.split('/').pop() || route
  return defineComponent({
    name: 'PlaceholderPage',
    setup: () => () =>
      h('div', { class: 'placeholder-page' }, [
        h('h2', { class: 'placeholder-page__title' }, title),
        h('p', { class: 'placeholder-page__route' }, route),
      ]),
  })
}

const cache = new Map<string, Component>()

/** A page that comes with the entry itself (the first screen), so it needs no lookup. */
export function providePage(route: string, component: Component) {
  cache.set(route, component)
}

// Fetched a frame and a task after the first screen, so the table neither delays that screen nor
// keeps the first page opened after it waiting.
export function preparePages() {
  afterNextFrame(() => {
    // A failure here shows again, and is told, when the first page is opened.
    pageFiles().catch(() => undefined)
  })
}

export async function loadPage(route: string): Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  const { files } = await pageFiles()
  const loader = files[`../${route}.vue`]
  const component = loader ? (await loader()).default : placeholderFor(route)
  cache.set(route, component)
  return component
}
