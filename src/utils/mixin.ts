// A page or component with a member of the same name keeps its own (the page header has its
// own `navigateBack` and `getHeight`).
import type { ComponentOptions } from 'vue'
import type { PageAddress } from '@/router'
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
  type PageParams,
  type ShareSource,
} from './pageBehaviour'
import type { PageBehaviour } from './usePage'

const mixin: ComponentOptions = {
  methods: {
    goPath(route?: PageAddress | '' | null, params?: PageParams) {
      return goPath(route, params)
    },
    navigateBack() {
      return navigateBack()
    },
    getHeight(selector: string) {
      return getHeight(selector, elementOf(this.$el))
    },
    copy,
    platformFn,
    toFixed,
    formDate,
    onShareAppMessage() {
      return shareCard(this as ShareSource)
    },
    onShareTimeline() {
      return shareCard(this as ShareSource)
    },
  },
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageBehaviour {}
}

export default mixin
