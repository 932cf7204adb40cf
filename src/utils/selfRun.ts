// Whether a shop is run by the mall itself, from the back end's `shopSelfSupport` flag: one rule
// for every page that draws it. The flag arrives as a boolean, a number or their texts.
export function isSelfRun(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === 'true' || flag === '1'
}
