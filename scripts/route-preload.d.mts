/*
 * Types route-preload.mjs for TypeScript callers.
 */
import type { Plugin } from 'vite'
export const FILE: string
/**
 * The numbers under a route are positions in `files`, so a shared file is named once.
 */
export function routeFiles(bundle: object, routeOf: (moduleId: string) => string | undefined, besides?: (route: string) => string[]): { files: string[]; routes: Record<string, number[]> }
export const KEEP_MS: number
export function preloadScript(
  map: { files: string[]; routes: Record<string, number[]> },
  entryPage: string,
  early?: Record<string, unknown>,
  settings?: { apiRoot: string; imgUrl: string },
): string
/**
 * Here settings is a function, because the environment is known only once Vite has resolved its
 * configuration.
 */
export function routePreloadPlugin(options: {
  entryPage: string
  routeOf: (moduleId: string) => string | undefined
  besides?: (route: string) => string[]
  early?: Record<string, unknown>
  settings?: (env: Record<string, unknown>) => { apiRoot: string; imgUrl: string }
}): Plugin
