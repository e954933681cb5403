/** What the coupon cards of several folders share (the wallet card, the checkout's pick card). */
export { default as CouponInstructions } from './CouponInstructions.vue'
export { foldsInstructions } from './instructions'
