export { default as WebView } from './WebView.vue'
export {
  frameAddress,
  insoleDemoAddress,
  modelViewerAddress,
  viewerKindOf,
  type InsoleDemoSettings,
  type ViewerKind,
} from './frameAddress'
