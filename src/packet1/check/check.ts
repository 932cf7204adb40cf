// The write-off page of a shop: its staff write off the buyers' redeem codes.
import { writeOffPage } from '@/kernel/writeOff'

export default writeOffPage('shop')
