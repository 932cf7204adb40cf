// The one global record of the app, typed; it carries the hand-overs between pages.
import { getApp } from '@/shell'
import type { GlobalData } from '@/api/records'

/** `globalData`, typed */
export function globalData(): GlobalData {
  return getApp().globalData as GlobalData
}
