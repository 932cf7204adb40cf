// Browser entry: the shell with the web drivers, the app, and the page the address names.
import { createApp as createVueApp } from 'vue'
import { createWebDrivers } from '@/shell/drivers/web'
import { installAppShell } from '@/appShell'
import { createPageLoader, hasPage } from '@/pageLoader'
import { readAddress, startAt, syncAddress } from '@/shell/view/address'
import AppRoot from '@/shell/view/AppRoot.vue'
import { createApp } from '@/App'
import '@/shell/view/shell.css'
import '@/static/css/base.css'

const { router } = installAppShell(createWebDrivers(), { loadPage: createPageLoader(), hasPage })
const app = createApp()
const start = readAddress()
createVueApp(AppRoot).mount('#app')
void app.onLaunch({ query: start.query })
void startAt(start.url).then(() => syncAddress(router))
