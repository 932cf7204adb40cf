// The logistics rules that the parcel page, the logistics messages and the message hub share:
// a parcel's courier record read under a guard, and the rewrite of a logistics-message row.
import type { LogisticsMessage, ParcelTrace, ShippingInfo } from '@/api/records'
import { recordOfText } from '@/kernel/reply'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A parcel's `shippingInfo` (JSON text from the courier) as the page draws it; null when it is
 * not JSON text of a record. Trace entries that are no records are left out; a missing trace
 * list is an empty one.
 */
export function parseShippingInfo(raw: unknown): ShippingInfo | null {
  const r = recordOfText(raw)
  if (!r) return null
  const traces: ParcelTrace[] = (Array.isArray(r.Traces) ? r.Traces : [])
    .filter((t): t is Record<string, unknown> => t !== null && typeof t === 'object')
    .map((t) => ({ AcceptStation: text(t.AcceptStation), AcceptTime: text(t.AcceptTime) }))
  return { LogisticCode: text(r.LogisticCode), Traces: traces }
}

export const SHIPPED = '订单已发货'
export const SIGNED = '订单已签收'

/** a logistics message as drawn: the waybill "0" when there is none, the status as its label */
export interface LogisticsMessageView extends LogisticsMessage {
  order_status: string | number
  order_shipping_code: string
}

export function logisticsMessageView(row: LogisticsMessage): LogisticsMessageView {
  const code = row.order_shipping_code
  const status = Number(row.order_status)
  return {
    ...row,
    order_shipping_code: code === undefined || code === null || code === '' || code === 'undefined' ? '0' : String(code),
    order_status: status === 4 ? SHIPPED : status === 5 || status === 6 ? SIGNED : (row.order_status ?? ''),
  }
}
