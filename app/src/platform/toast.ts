// Loaded with the first toast or loading indicator, not at start: Vant's toast brings its
// popup, overlay and loading spinner, none of which the first frame draws.
import 'vant/es/toast/index.css'
export { showToast, showLoadingToast, closeToast } from 'vant'
