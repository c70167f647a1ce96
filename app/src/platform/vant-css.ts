// Vant's per-component style entries pull in its icon font (≈45 KB); the app
// draws its own SVG icons, so it takes the pieces of the components it uses by hand.
// These are the ones the first screen may need; the rest load with their users
// (vant-tabs-css.ts, dialog.ts, toast.ts, pull-refresh.ts, Picker.vue).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import './vant-icon-image.css'
import 'vant/es/list/index.css'
import 'vant/es/progress/index.css'
