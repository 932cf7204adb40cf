// The write-off list of the buyers with redeem-code orders at the shop, by the state of their codes.
import { writeOffListPage } from '@/kernel/writeOff'

export default writeOffListPage('customers')
