import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import './styles/base.css'
import './styles/font.css'
import { installBrowserPlatform, platform } from '@/platform'
import type { BrowserPaymentOptions } from '@/platform/payment'
import { APP_SETTINGS, ENTRY_PAGE } from '@/router/pageTable'
import { firstScreenDrawn } from '@/router/firstScreen'
import { preparePages, providePage } from '@/router/pages'
import { browserHistory } from '@/router/history'
import { createRouter, installRouter, startRouter } from '@/router'
import { startAddress } from '@/router/outsideLink'
import { createStore } from '@/store'
import { useUserStore } from '@/store/modules/user'
import { installDecimalMath } from '@/utils/decimalMath'
import { pageBehaviour } from '@/utils/mixin'
import { logFailure } from '@/utils/log'
import { holdClientUntil, setupHttp } from '@/utils/request'
import { createAppLifecycle } from '@/app/lifecycle'
import { demoHooks, e2eHooks } from '@/config'
// The entry page comes with the app itself: every start shows it first, and a chunk of its own
// would cost the start one more round trip before anything is drawn.
import EntryPage from '@/pages/index/index.vue'

providePage(ENTRY_PAGE, EntryPage)
// Demo builds: a success in the demo cashier tells the demo backend that the payment arrived, as
// the payment provider tells a real backend.
const demoPayment: BrowserPaymentOptions = {
  onDemoSuccess: async (request) => (await import('@/api/demo')).demoPaymentArrivedAPI(request),
}
installBrowserPlatform(
  { name: APP_SETTINGS.versionName, code: APP_SETTINGS.versionCode },
  { payment: demoHooks ? demoPayment : {} },
)
// Read before the history takes the address over (it keeps the path only).
const firstPage = startAddress(window.location.hash)
const router = installRouter(createRouter(browserHistory()))

// Start-up order: store, number helpers, UI kit (components register on demand), shared page
// behaviour, page header, the app, the HTTP client, then mounting and the entry page.
const store = createStore()
installDecimalMath()
const app = createApp(App)
app.use(store)
app.use(pageBehaviour)
// The page header comes with the first page that draws it (the tabs have none), or shortly
// after the first screen, whichever is first.
const loadNavBar = () => import('@/components/navbar/index.vue')
app.component('NavBar', defineAsyncComponent(loadNavBar))
const user = useUserStore(store)
setupHttp({ token: () => user.get_token, signOut: () => user.LoginOut() })
// The home's first requests wait for its first frame instead of loading the client before it.
holdClientUntil(firstScreenDrawn())
app.mount('#app')

const lifecycle = createAppLifecycle()
platform.app.onBackKey(() => router.backKey())
platform.app.onShow(() => lifecycle.onShow())
platform.app.onHide(() => lifecycle.onHide())
// Browser tests drive the router directly where no page links there yet.
if (e2eHooks) Object.assign(globalThis, { __podexaRouter: router })

startRouter(router, firstPage)
  .then(() => {
    lifecycle.onLaunch()
    lifecycle.onShow()
    preparePages()
    platform.timers.setTimeout(() => {
      loadNavBar().catch(logFailure('nav bar'))
    }, 1000)
  })
  .catch(logFailure('start'))
