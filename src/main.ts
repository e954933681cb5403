import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installBrowserPlatform, platform } from '@/platform'
import { APP_SETTINGS } from '@/router/pageTable'
import { browserHistory } from '@/router/history'
import { createRouter, installRouter, startRouter } from '@/router'
import { createStore } from '@/store'
import { useUserStore } from '@/store/modules/user'
import { installDecimalMath } from '@/utils/decimalMath'
import mixin from '@/utils/mixin'
import NavBar from '@/components/navbar/index.vue'
import { setupHttp } from '@/utils/request'
import { createAppLifecycle } from '@/app/lifecycle'
import { e2eHooks } from '@/config'

installBrowserPlatform({ name: APP_SETTINGS.versionName, code: APP_SETTINGS.versionCode })
const router = installRouter(createRouter(browserHistory()))

// Start-up order: store, number helpers, UI kit (components register on demand), shared page
// behaviour, page header, the app, the HTTP client, then mounting and the entry page.
const store = createStore()
installDecimalMath()
const app = createApp(App)
app.use(store)
app.mixin(mixin)
app.component('NavBar', NavBar)
const user = useUserStore(store)
setupHttp({ token: () => user.get_token, signOut: () => user.LoginOut() })
app.mount('#app')

const lifecycle = createAppLifecycle()
platform.app.onBackKey(() => router.backKey())
platform.app.onShow(() => lifecycle.onShow())
platform.app.onHide(() => lifecycle.onHide())
// Browser tests drive the router directly where no page links there yet.
if (e2eHooks) Object.assign(globalThis, { __podexaRouter: router })

void startRouter(router).then(() => {
  lifecycle.onLaunch()
  lifecycle.onShow()
})
