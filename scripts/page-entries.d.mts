/*
 * Types page-entries.mjs for TypeScript callers.
 */
import type { Plugin } from 'vite'
export const PAGE_CHUNKS: string
/**
 * Undefined means the id does not end in `.ts?page` and is left to other plugins.
 */
export function pageModule(id: string, srcDir: string, styleOf: (route: string) => object | undefined): string | undefined
export function pageChunksModule(srcDir: string, routes: readonly string[]): string
export function pageEntriesPlugin(options: { srcDir: string; routes: readonly string[]; styleOf: (route: string) => object | undefined }): Plugin
