// Vant's toast and dialog, kept out of the first screen's bundle; feedback.ts loads them on first use.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showConfirmDialog, showToast } from 'vant'
