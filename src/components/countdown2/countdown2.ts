// dd:hh:mm:ss (day part only while days are left); "00:00:00" once ended; emits statusEdit.
import { countdownRecord, pad2, type CountdownData } from '../countdown/core'

/** The running text; `start` false gives the ended text. */
export function countdown2Text(d: CountdownData): string {
  if (!d.start) return '00:00:00'
  return (d.d !== 0 ? pad2(d.d) + ':' : '') + pad2(d.h) + ':' + pad2(d.m) + ':' + pad2(d.s)
}

// the running flag is not raised again: an ended one keeps its ended look while it recounts
export default countdownRecord(false)
