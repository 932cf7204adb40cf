// The transfer proofs of the offline-transfer orders: the pictures submitted and where the
// staff's review stands, per order. The bank account shown for the transfer is the fixture's.
import { defineSlice, loadFixture } from '../../state'

/** `reviewStatus`: 0 nothing submitted, 1 waiting for review, 2 approved, 3 rejected */
export const reviewStates = { upload: 0, waiting: 1, approved: 2, rejected: 3 } as const
export type ReviewState = (typeof reviewStates)[keyof typeof reviewStates]

export interface Proof {
  userId: number
  reviewStatus: ReviewState
  reviewMessage: string
  images: string[]
}

export interface BankAccount {
  bankCardName: string
  bankCardId: string
  bankName: string
  brankUnionpayGood: string
  brankNote: string
}

/** order id → its proof */
export const proofs = defineSlice('payment.proofs', () => new Map<number, Proof>())

export const bankAccount = defineSlice('payment.bank', () => loadFixture<{ bankAccount: BankAccount }>('wallet').bankAccount)
