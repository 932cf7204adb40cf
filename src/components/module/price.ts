// Prices as the goods modules print them: the amount or the mask text as it comes from the reply.
export function priceText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
