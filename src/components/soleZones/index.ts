/**
 * The sole-discomfort zones: the picker and the pure rules behind it, for every form that asks
 * where the soles hurt (check objects, purchase redemption).
 */
export { default as SoleZonePicker } from './SoleZonePicker.vue'
export { SOLE_LIST, encodeZones, splitZones, toggleZone, zoneLetters } from './zones'
