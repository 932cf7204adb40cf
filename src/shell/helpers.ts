// The helpers on every page and component instance (their prototype). The shell supplies the
// launch promise and the system sizes; the app adds its own helpers by module augmentation
// (`declare module '@/shell' { interface PageHelpers { … } }`) and hands their object to
// `installShell`, so the shell never imports the app.
import { runtime } from './runtime'

export interface ShellHelpers {
  readonly $onLaunched: Promise<void>
  readonly StatusBar: number | undefined
  readonly CustomBar: number | undefined
  readonly windowWidth: number | undefined
  readonly windowHeight: number | undefined
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extended by the app
export interface PageHelpers extends ShellHelpers {}

/** The helpers the app hands over: every page helper except those the shell supplies. */
export type AppHelpers = Omit<PageHelpers, keyof ShellHelpers>

const shellHelpers: PropertyDescriptorMap = {
  $onLaunched: { get: () => runtime.app?.$onLaunched ?? Promise.resolve() },
  StatusBar: { get: () => runtime.sizes.StatusBar },
  CustomBar: { get: () => runtime.sizes.CustomBar },
  windowWidth: { get: () => runtime.sizes.windowWidth },
  windowHeight: { get: () => runtime.sizes.windowHeight },
}

/** The prototype of page and component instances: the app's helpers with the shell's. */
export function makeHelpers(app: object): PageHelpers {
  return Object.create(null, { ...Object.getOwnPropertyDescriptors(app), ...shellHelpers }) as PageHelpers
}

// before the shell is installed (a component tested alone) instances get the shell's part only
let current: PageHelpers = makeHelpers({})
export function pageHelpers(): PageHelpers {
  return current
}
export function setPageHelpers(h: PageHelpers): void {
  current = h
}
