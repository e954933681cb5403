import type { Component } from 'vue'

// Each page file is its own lazy chunk. This table names every chunk with what it needs, so it
// is a chunk of its own too: the first screen comes without it.
export const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])
