import './platform/chunk-import'
import { createApp } from 'vue'
// Vant's variables and base classes, which every page's widgets read: the first screen draws no Vant widget that
// would bring them, and they belong with the document, not with whichever page opens first
import 'vant/es/style/base.css'
import './styles/base.css'
import AppShell from './platform/navigation/app-shell.vue'
import { openInitial, setPageLoaders } from './platform/navigation/stack'
import { pageLoader, preloadLaterPages } from './pages'
import { initialUrl, startHistorySync } from './platform/navigation/history'
import { createStore, restoreStores, useAppStore } from './store'
import { askFirstAnswers } from './start-up'
import { preloadFeedbackSoon } from './platform/feedback'
import { retried } from './platform/lazy-module'
import { logError } from './platform/log'
import { soonAfterFirstScreen, whenIdle } from './platform/scheduling'
import { isFramed } from './platform/device'
import { watchBrokenImages } from './platform/broken-images'
import { startKeyboardActivation } from './platform/keyboard-activation'
import { followColorScheme } from './platform/color-scheme'

setPageLoaders(pageLoader)
followColorScheme()
watchBrokenImages()
startKeyboardActivation()
const app = createApp(AppShell)
const firstUrl = initialUrl()
// Evaluating the code, restoring the stores, drawing the frame and opening the first page each take a task
// of their own: in one they would be one long task on a cheap phone, holding up the first tap.
setTimeout(prepare)

function prepare(): void {
  app.use(createStore())
  // Stores first, so a signed-in user is signed in before any page opens.
  restoreStores()
  // signed in as the user is, the opened page's first answer travels while its code loads
  askFirstAnswers(firstUrl)
  setTimeout(start)
}

function start(): void {
  app.mount('#app')
  setTimeout(openFirstPage)
}

function openFirstPage(): void {
  // History follows the stack from the first page on, so an early back press is caught.
  // Framed inside the app's own web view it stays out: frames share the top page's history.
  if (!isFramed()) startHistorySync()
  void openInitial(firstUrl).then(() => {
    requestAnimationFrame(() => {
      const splash = document.getElementById('splash')
      splash?.classList.add('gone')
      setTimeout(() => splash?.remove(), 300)
    })
    // the status bar's height, for headers that leave room for it, as soon as the first screen is drawn
    whenIdle(() => void useAppStore().initSystemInfo(), 3000)
    // what the first screen does not need waits until it has painted and the line is quiet, its code too
    preloadFeedbackSoon()
    soonAfterFirstScreen(() => {
      preloadLaterPages()
      void retried(() => import('./after-first-screen')).then(
        (later) => later.afterFirstScreen(),
        (e: unknown) => logError('start-up', 'the work after the first screen did not come', e),
      )
    })
  })
}
