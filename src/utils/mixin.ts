/**
 * The shared page behaviour given to every page and component, installed by start-up with
 * `app.use(pageBehaviour)` as global properties: they are looked up when a template or `this`
 * uses them, where a global mixin would bind every member onto every component instance as it
 * is created. A page or component with a member of the same name uses its own (the page header
 * has its own `navigateBack` and `getHeight`). The members are the functions of
 * `pageBehaviour.ts`, the same ones `usePage()` gives Composition-API code; `this` in them is
 * the component that calls them.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { copy } from './copy'
import {
  elementOf,
  formDate,
  getHeight,
  goPath,
  navigateBack,
  platformFn,
  shareCard,
  toFixed,
  type ShareSource,
} from './pageBehaviour'
import type { PageBehaviour } from './usePage'

type Caller = ComponentPublicInstance

const members: PageBehaviour = {
  goPath,
  navigateBack,
  getHeight(this: Caller, selector: string) {
    return getHeight(selector, elementOf(this.$el))
  },
  copy,
  platformFn,
  toFixed,
  formDate,
  onShareAppMessage(this: Caller) {
    return shareCard(this as unknown as ShareSource)
  },
  onShareTimeline(this: Caller) {
    return shareCard(this as unknown as ShareSource)
  },
}

export const pageBehaviour = {
  install(app: App) {
    Object.assign(app.config.globalProperties, members)
  },
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageBehaviour {}
}
