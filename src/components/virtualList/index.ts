export { default as VirtualRows } from './VirtualRows.vue'
export { provideScrollElement } from './scrollElement'
