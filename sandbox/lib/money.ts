// Amounts of the sandbox: kept in whole cents, answered as numbers of yuan (12.5 for 1250).

/** a fixture's or catalogue's amount (a number of yuan with at most two decimals) in cents */
export const toCents = (yuan: number): number => Math.round(yuan * 100)

/** cents as the number of yuan a reply carries */
export const toYuan = (cents: number): number => cents / 100

/** `part` of `cents` at a rate in percent, half a cent rounded up */
export const percentOf = (cents: number, percent: number): number => Math.floor((cents * percent + 50) / 100)
