import type zhCN from './zh-CN'

// The Chinese table is the reference: every other locale must have exactly its sections and keys.
// Its literal is not `as const`, so every text is already typed `string`.
export type MessageTable = typeof zhCN
