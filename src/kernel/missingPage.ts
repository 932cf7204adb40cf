// The short message of a tap that leads to a page the app does not have yet. Loaded on such a tap
// only, with the whole message table.
import { shell } from '@/shell'
import { $i18nMsg, localeReady } from '@/i18n'

export async function sayPageMissing(): Promise<void> {
  await localeReady().catch(() => undefined)
  await shell.showToast({ title: $i18nMsg().tips.pageNotBuilt, icon: 'none', duration: 2000 }).catch(() => undefined)
}
