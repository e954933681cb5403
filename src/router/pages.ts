import { defineComponent, h, type Component } from 'vue'
import { findRoute } from './pageTable'

/** Every page file, each its own lazy chunk; `pages/order/orderDetail` is `src/pages/order/orderDetail.vue`. */
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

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

export async function loadPage(route: string): Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  const loader = files[`../${route}.vue`]
  const component = loader ? (await loader()).default : placeholderFor(route)
  cache.set(route, component)
  return component
}
