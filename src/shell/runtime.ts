// What the running app shares with every page: the app object and the system sizes.
import { reactive } from 'vue'

export interface AppObject {
  globalData: Record<string, any>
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

export function resetSizes(): void {
  for (const k of Object.keys(runtime.sizes)) delete (runtime.sizes as any)[k]
}
