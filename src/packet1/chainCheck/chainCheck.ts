// The write-off page of a shop's stores: their staff hand out pick-up orders by their codes.
import { writeOffPage } from '@/kernel/writeOff'

export default writeOffPage('store')
