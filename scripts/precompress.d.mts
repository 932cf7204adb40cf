/*
 * Types precompress.mjs; each copy pairs a file suffix with bytes.
 */
import type { Plugin } from 'vite'
export const COMPRESSIBLE: RegExp
export function compressedCopies(bytes: Buffer): [string, Buffer][]
export function precompressPlugin(): Plugin
