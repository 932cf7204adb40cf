/*
 * Checks the wallet labels and amount signs against tables of codes, given both as numbers and as
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { amountSign, transactionStatusLabel, transactionTypeLabel } from './walletTransactions'

describe('wallet transaction labels', () => {
  // The text 'constructor' must stay empty: a text that is not all digits becomes NaN before the
  // lookup, so a key inherited by the label object is never reached.
  it.each([
    [1, '购物'], ['2', '转账'], [3, '充值'], [4, '提现'], [5, '退款'], [10, '佣金'],
    [7, ''], [0, ''], [undefined, ''], ['', ''], ['1.5', ''], ['constructor', ''],
  ])('type %j reads %j', (code, label) => expect(transactionTypeLabel(code)).toBe(label))

  it.each([
    [1, '待付款'], [2, '待配货'], [3, '待发货'], [4, '已发货'], ['5', '已签收'], [6, '已完成'], [7, '已取消'], [8, '处理中'],
    [9, ''], [null, ''], ['toString', ''],
  ])('status %j reads %j', (code, label) => expect(transactionStatusLabel(code)).toBe(label))

  // The two readings differ for 2, undefined and '': none is 0, so the first gives plus; none is
  // 1, so the second gives minus.
  it.each([
    // plus_or_minus, transaction list and hub, recent-transactions list
    [0, '-', '-'],
    ['0', '-', '-'],
    [1, '+', '+'],
    [2, '+', '-'],
    [undefined, '+', '-'],
    ['', '+', '-'],
  ])('direction %j: %s on the transaction list, %s on the recent list', (v, outIsZero, inIsOne) => {
    const a = amountSign(v, 'outIsZero')
    const b = amountSign(v, 'inIsOne')
    expect([a.sign, b.sign]).toEqual([outIsZero, inIsOne])
    expect(a.tone).toBe(outIsZero === '+' ? 'plus' : 'minus')
    expect(b.tone).toBe(inIsOne === '+' ? 'plus' : 'minus')
  })
})
