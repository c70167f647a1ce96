// Loaded with the first page that refreshes by pulling down, not at start.
import 'vant/es/pull-refresh/index.css'
export { PullRefresh as default } from 'vant'
