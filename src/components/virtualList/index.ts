// Long lists (orders, after-sales, points, fans, team, earnings) draw through `VirtualRows`
// (`rows`, `row-key`, `estimate` in px, the row in its default slot) only the rows near the
// screen; the others stand as padding of their measured or estimated height. A list scrolls with
// the page host, or in the area that provides its box (`provideScrollElement`, as `ScrollArea`
// does). `node scripts/bench-lists.mjs` measures these lists on a slow phone.
export { default as VirtualRows } from './VirtualRows.vue'
export { provideScrollElement } from './scrollElement'
