export { default as ControlNames } from './ControlNames.vue'
