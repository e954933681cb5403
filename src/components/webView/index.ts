export { default as WebView } from './WebView.vue'
export { frameAddress, insoleDemoAddress, modelViewerAddress } from './frameAddress'
