// Days "天" hh:mm:ss until endTime, "已结束" when over; emits statusEdit once per count.
import { countdownRecord } from './core'

export default countdownRecord(true)
