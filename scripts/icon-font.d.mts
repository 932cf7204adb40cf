/*
 * Declares the types of icon-font.mjs for the TypeScript code importing it.
 */
import type { Plugin } from 'vite'
export const FONT_FILE: string
export function libraryFont(): Buffer
export function rewriteIconFace(css: string, url: string): string
export function iconFontPlugin(): Plugin
