// `GuideVideoDialog` (`v-model:show`, `src`, `block`): the looping guide video with "我知道了"
// before a capture.
export { default as GuideVideoDialog } from './GuideVideoDialog.vue'
