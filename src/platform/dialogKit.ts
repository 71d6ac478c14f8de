/** Vant's dialog with its styles. No first screen shows a modal: it loads with the first one. */
import '@/styles/vant-popups.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { closeDialog, showDialog } from 'vant/es/dialog/index'
