// The write-off list of the pick-up codes of the shop's stores, by state.
import { writeOffListPage } from '@/kernel/writeOff'

export default writeOffListPage('storeRecords')
