// The order handed to the cashier (`payHandoff`): three keys of device storage, written by the
// pages that open the cashier and read by the cashier and the offline transfer. A writer always
// writes all three, so no key is left over from an earlier purchase.
import { shell } from '@/shell'
import * as to from '@/kernel/destinations'
import { openPage } from '@/kernel/navigate'

export interface PayHandoff {
  /** what to pay, sent on unchanged: order number(s) or a payment number */
  orderId: unknown
  /** the money to pay in yuan, as the writer has it */
  totalPrice: unknown
  /** the points to pay; 0 for an ordinary order */
  totalIntegral: unknown
}

export function writePayHandoff(h: PayHandoff): void {
  shell.setStorageSync('orderId', h.orderId)
  shell.setStorageSync('totalPrice', h.totalPrice)
  shell.setStorageSync('totalIntegral', h.totalIntegral)
}

/** the confirmation's last calculated total, stored after every successful calculation */
export function storeCalculatedTotal(totalPrice: string): void {
  shell.setStorageSync('totalPrice', totalPrice)
}

export function readPayHandoff(): PayHandoff {
  return {
    orderId: shell.getStorageSync('orderId'),
    totalPrice: shell.getStorageSync('totalPrice'),
    totalIntegral: shell.getStorageSync('totalIntegral'),
  }
}

/** the cashier's query keys: `type` chooses the list a payment leads to, `orderType` the order kind */
export interface CashierQuery {
  type?: to.PaymentKind
  orderType?: to.OrderKindCode
}

/** writes the hand-off, then opens the cashier */
export function openCashier(h: PayHandoff, query: CashierQuery = {}): Promise<void> {
  writePayHandoff(h)
  return openPage(to.paymentPage(query.type, query.orderType))
}
