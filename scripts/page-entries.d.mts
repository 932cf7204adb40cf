import type { Plugin } from 'vite'
export function pageModule(id: string, srcDir: string, isRoute: (route: string) => boolean): string | undefined
export function pageEntriesPlugin(options: { srcDir: string; isRoute: (route: string) => boolean }): Plugin
