// Vant's toast with its style, loaded on first use by the dialogs.
import 'vant/es/toast/style/index'
export { showToast, showLoadingToast, closeToast } from 'vant'
