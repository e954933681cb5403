import type { Component } from 'vue'

/**
 * Every page file, each its own lazy chunk; `pages/order/orderDetail` is
 * `src/pages/order/orderDetail.vue`. Page-local components are not pages. This table names
 * every chunk of the app with what each one needs, so it is a chunk of its own too: the first
 * screen comes without it.
 */
export const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])
