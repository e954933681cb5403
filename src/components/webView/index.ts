// `WebView`: the in-app web view of outside pages; `frameAddress` decides what it may load (an
// `https:` address; demo builds also the app's own origin), the others build viewer addresses.
export { default as WebView } from './WebView.vue'
export { frameAddress, insoleDemoAddress, modelViewerAddress } from './frameAddress'
