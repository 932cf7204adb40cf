// Days "天" hh:mm:ss until endTime, "已结束" when over; emits statusEdit once per count.
import { defineComponentRecord } from '@/shell/component'
import { countdownData, GetDateDiff, runCount, stopCount, type CountdownProps } from './core'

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
    runCount(this, span, true)
  },
})
