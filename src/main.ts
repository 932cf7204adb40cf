// Browser entry: the shell with the web drivers, the app, and the page the address names.
import { createApp as createVueApp, watchEffect } from 'vue'
import { createWebDrivers, loadLaterDrivers } from '@/shell/drivers/web'
import { installAppShell } from '@/kernel/appShell'
import { createPageLoader, hasPage } from '@/kernel/pageLoader'
import { readAddress, startAt, syncAddress } from '@/shell/view/address'
import AppRoot from '@/shell/view/AppRoot.vue'
import { createApp } from '@/kernel/App'
import { $i18nMsg, drawnLocale, languageTags, textsReady } from '@/i18n'
import { installed } from '@/shell'
import '@/shell/view/shell.css'
import '@/static/css/base.css'

const { router } = installAppShell(createWebDrivers(), { loadPage: createPageLoader(), hasPage })
const app = createApp()
const start = readAddress()
// screen readers pick their voice by the document's language: it follows the texts drawn
watchEffect(() => (document.documentElement.lang = languageTags[drawnLocale()]))
watchEffect(() => {
  const { back, home } = $i18nMsg().controls
  Object.assign(installed().ui.state.labels, { back, home })
})
createVueApp(AppRoot).mount('#app')
void app.onLaunch({ query: start.query })
void startAt(start.url).then(() => syncAddress(router))
// the rest of the message table and of the drivers, for the next page, once the first one has drawn
const warm = () => [textsReady(), loadLaterDrivers()].forEach((p) => void p.catch(() => undefined))
window.addEventListener('load', () => setTimeout(warm, 500), { once: true })
