// The write-off list of one buyer's redeem codes at the shop, in the state the customer list was showing.
import { writeOffListPage } from '@/kernel/writeOff'

export default writeOffListPage('records')
