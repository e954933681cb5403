/**
 * The look of one delivery address, shared by the address list, the address pop-ups and the
 * checkout address blocks: `<AddressLines :address="row" />`.
 */
export { default as AddressLines } from './AddressLines.vue'
export { goodsConsigneeAddress } from './addressText'
export { default as ConfirmAddressPopup } from './ConfirmAddressPopup.vue'
export { useAddressChoice } from './useAddressChoice'
