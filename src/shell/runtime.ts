// What the running app shares with every page: the app object and the system sizes.
import { reactive } from 'vue'

export interface AppObject {
  globalData: Record<string, unknown>
  $onLaunched: Promise<void>
}

export interface SystemSizes {
  StatusBar?: number
  CustomBar?: number
  windowWidth?: number
  windowHeight?: number
}

export const runtime = {
  app: null as AppObject | null,
  sizes: reactive<SystemSizes>({}),
}

export function getApp(): AppObject {
  if (!runtime.app) throw new Error('the app has not been created')
  return runtime.app
}

/** Registers the app object `getApp()` returns. */
export function setApp(app: AppObject): void {
  runtime.app = app
}

/** The sizes pages read (`StatusBar`, `CustomBar`, …), filled in by the app at launch. */
export function getSystemSizes(): SystemSizes {
  return runtime.sizes
}

export function resetSizes(): void {
  for (const k of Object.keys(runtime.sizes) as (keyof SystemSizes)[]) delete runtime.sizes[k]
}
