// Loaded on the first toast or dialog (or once the app has settled), so the start does not carry it.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
