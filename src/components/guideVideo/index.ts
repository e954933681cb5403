export { default as GuideVideoDialog } from './GuideVideoDialog.vue'
