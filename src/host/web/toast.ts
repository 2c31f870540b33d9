// Vant's toast with its style, loaded on first use by the dialogs. Its stylesheets are listed without
// the icon font's that its style entry would bring: the toasts shown are text and loading ones.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
export { showToast, showLoadingToast, closeToast } from 'vant'
