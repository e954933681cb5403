/**
 * The order kit, shared by the order, after-sale and checkout pages:
 *
 * - codes: the code tables `ORDER_STATE` (with the card label `orderStateLabel`),
 *   `ORDER_TYPE`, `PAY_METHOD` (with the row text `payMethodText`), `EXPRESS_STATE_TEXTS`
 *   (`expressStateText`), `REFUND_STATE` with its groups and `refundStateTime`, the two codings
 *   of the refund choice (`AfterSaleType` for `refundType`, `AfterSaleRadio` for `radio`, with
 *   `radioOf` / `refundTypeOf`), `RETURN_MODE` and `GOODS_STATE_TEXTS`; `codeOf` reads a code
 *   field that may arrive empty.
 * - records: `OrderRow` (an order row whose fields may be missing), `OrderDetails` and
 *   `parseDetails`, `firstPicture`, the list's `withListPictures`, `includedGoods`, and the
 *   parcel record (`initialLogistics`, `readLogistics`).
 * - money: `yuan` (a sum with two decimals behind "￥").
 * - the checkouts' `CheckoutFooter` (count, total, "立即支付"), `CheckoutPayMethods`, and the
 *   payment: `payOrder` (the order call, then the phone's payment), `pause`, `ORDER_STATE_ROUTE`,
 *   `unpaidOrder` (the order a failed payment left, paid again by the next tap).
 */
export * from './codes'
export * from './records'
export * from './money'
export { default as DetailFooter } from './DetailFooter.vue'
export { default as CheckoutFooter } from './CheckoutFooter.vue'
export { default as CheckoutPayMethods } from './CheckoutPayMethods.vue'
export * from './payment'
