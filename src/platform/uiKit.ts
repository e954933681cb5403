/**
 * The UI kit's imperative toast and dialog with their styles: loaded on the first toast or
 * dialog (or once the app has settled), so that the start does not carry them.
 */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
