// Earnings: the doctor's amounts, bills, the bank-card binding and withdrawals (amounts in cents).
import type { Id } from './envelope'

export interface EarningsSummary {
  balance?: number
  cumulativeIncome?: number
  unBillAmount?: number
  amountFrozen?: number
}
/** `status`: "" all, "0" not billed, "1" settled, "2" refunded; `splitTime` in ms. */
export interface SplitDetailParams { status: '' | '0' | '1' | '2'; splitTime: number }
export interface BillRow {
  orderDetailId: string
  patientName?: string
  patientPhoto?: string
  productType?: number | string | null
  orderType?: number
  productName?: string
  kdpName?: string
  splitAmount: number
  splitTime: number
  status: number
}

export interface BankCardRecord {
  id: Id
  cardHolderName: string
  bankNo: string
  phone: string
  /** below 0 or 4: no card; 0 in review; 1 approved; 2 or 3 wrong information */
  infoStatus?: number | null
}
export interface PhoneParams { phone: string }
export interface CheckSmsParams { code: string; phone: string }
export interface WithdrawInfoSubmitParams {
  cardHolderName: string
  idNo: string
  bankNo: string
  phone: string
  idFrontPic: string
  idBackPic: string
}
export interface UnbindWithdrawInfoParams { id: Id; code: string; phone: string }

export interface WithdrawalParams { amount: number }
export interface WithdrawalListParams { date: number }
export interface WithdrawalRecord {
  withdrawAmount: number
  withdrawTime: number
  /** 0 failed, 1 paid, 2 paying, 3 awaiting approval, 4 awaiting payout, 5 refused */
  withdrawStatus: number
}
