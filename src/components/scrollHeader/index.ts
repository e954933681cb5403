/**
 * The scroll header of the promotion and sales screens (`ScrollHeader`) and its switch rule.
 *
 *   <ScrollHeader title="销售管理" tone="light" overlay />        white text over a top picture
 *   <ScrollHeader title="销售团队"><template #right>…</template></ScrollHeader>
 *   <ScrollHeader title="新增销售成员" :threshold="null" />       stays transparent
 *   <ScrollHeader title="佣金结算" solid />                       white from the start
 *
 * `useScrollHeader(from)` gives the same switch, in pixels, as colours for a page's `nav-bar`.
 */
export { default as ScrollHeader } from './ScrollHeader.vue'
export { isSolid } from './scrollSwitch'
export { useScrollHeader } from './useScrollHeader'
