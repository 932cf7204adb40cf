// dd:hh:mm:ss (day part only while days are left); "00:00:00" once ended; emits statusEdit.
import { defineComponentRecord } from '@/shell/component'
import { countdownData, GetDateDiff, pad2, runCount, stopCount, type CountdownData, type CountdownProps } from '../countdown/core'

/** The running text; `start` false gives the ended text. */
export function countdown2Text(d: CountdownData): string {
  if (!d.start) return '00:00:00'
  return (d.d !== 0 ? pad2(d.d) + ':' : '') + pad2(d.h) + ':' + pad2(d.m) + ':' + pad2(d.s)
}

export default defineComponentRecord<CountdownProps>()({
  data: countdownData,
  watchProps: {
    endTime() {
      stopCount(this)
      this.time()
    },
  },
  attached() {
    this.time()
  },
  detached() {
    stopCount(this)
  },
  time() {
    this.getCountdownTime(this.GetDateDiff(this.props.startTime, this.props.endTime))
  },
  GetDateDiff(startTime: string, endTime: string) {
    return GetDateDiff(startTime, endTime)
  },
  getCountdownTime(span: number) {
    // the running flag is not raised again: an ended one keeps its ended look while it recounts
    runCount(this, span, false)
  },
})
