// Earnings area of the stand-in: the doctor's amounts, monthly income bills, the bank-card binding
// with its review, the binding's SMS codes, and withdrawals with their records. Amounts are cents.
import type {
  BankCardRecord, BillRow, CheckSmsParams, EarningsSummary, PhoneParams, SplitDetailParams, UnbindWithdrawInfoParams,
  WithdrawalListParams, WithdrawalParams, WithdrawalRecord, WithdrawInfoSubmitParams,
} from '../../src/api/earnings'
import { defineTables, tx } from '../core/db'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { saveDoctor, sessionDoctor } from '../data/doctors'
import { rowTable } from '../data/rows'
import { bodyOf, keyField, queryOf, textOf } from '../core/fields'
import { checkSmsCode, issueSmsCode, requirePhone } from '../core/smsCodes'
import { patients } from '../data/patients'

/**
 * The status kept here is the server's own; code that compares states goes through billState
 * first.
 */
export interface BillRecord {
  orderDetailId: string
  patientName: string
  patientPhoto: string
  /**
   * Null on seeded bills that are not for a product; billState then takes the status as it stands.
   */
  productType: number | null
  /**
   * Seeded product bills keep the default 2 here, so orderType alone does not tell the two sorts
   * apart.
   */
  orderType: number
  productName: string
  kdpName: string
  splitAmount: number
  /**
   * Milliseconds; decides which month the bill is listed in.
   */
  splitTime: number
  /** 0 not billed, 1 settled, 2 refunded; product kinds 6 and 7 count from 1 (1 to 3) */
  status: number
}

/**
 * The submitted form plus what the server adds, without the owner, whom BindingRow carries.
 */
export interface Binding extends WithdrawInfoSubmitParams {
  id: number
  /** 0 in review, 1 approved, 2 or 3 wrong information */
  infoStatus: number
}

/** How long a passed code check lets the binding be submitted. */
const CHECK_LIFE_MS = 30 * 60 * 1000
/**
 * Both limits are in cents and inclusive: 100 is 1 yuan and 1000000 is 10000 yuan, the range named
 * in the refusal message.
 */
export const MIN_WITHDRAWAL = 100
export const MAX_WITHDRAWAL = 1000000

/** Longest text of a binding's fields. */
const MAX_BINDING_TEXT = 100

interface BindingRow extends Binding { doctorId: number }
interface WithdrawalRow extends WithdrawalRecord { id: number; doctorId: number }
/** The phone whose binding code the doctor has passed, until the submission. */
interface PassedCheck { doctorId: number; phone: string; expires: number }

/**
 * A doctor has at most one row, which submit keeps up by removing the old one before inserting. A
 * new submission therefore gets a new id.
 */
const bindings = rowTable<BindingRow, 'id'>('bank_bindings', {
  id: 'num', doctorId: 'num', cardHolderName: 'text', idNo: 'text', bankNo: 'text', phone: 'text', idFrontPic: 'text', idBackPic: 'text',
  infoStatus: 'num',
}, { autoId: 'id', indexes: [['doctorId']] })
const withdrawals = rowTable<WithdrawalRow, 'id'>('withdrawals', {
  id: 'num', doctorId: 'num', withdrawAmount: 'num', withdrawTime: 'num', withdrawStatus: 'num',
}, { autoId: 'id', indexes: [['doctorId']] })
/**
 * Keyed by doctor, so he has one passed check at a time and proving another phone replaces the
 * first.
 */
const passedChecks = rowTable<PassedCheck>('bank_phone_checks', { doctorId: 'num', phone: 'text', expires: 'num' }, { key: ['doctorId'] })

defineTables({
  name: 'earnings',
  schema: [bindings, withdrawals, passedChecks].map((t) => t.schema).join('\n'),
  // The seeded withdrawals go to doctor 1, the same doctor for whom reset fills the bills.
  seed: () => seedWithdrawals().forEach((w) => withdrawals.insert({ ...w, doctorId: 1 })),
})

/**
 * Takes doctorId off the row, so callers get the binding without its owner.
 */
const bindingOf = (doctorId: number): Binding | undefined => {
  const row = bindings.first({ doctorId })
  if (!row) return undefined
  const { doctorId: _d, ...binding } = row
  return binding
}

/** The seeded bills, which no page changes: their months count from the start. */
const bills = new Map<number, BillRecord[]>()
/**
 * Cents by doctor, filled by reset; a doctor with no entry counts as 0.
 */
const amountsFrozen = new Map<number, number>()
/** Test mode: the summary answers with a server failure while this is set. */
let summaryFails = false

// ---- seed ----

/** A time in the month `monthsBack` before this one, at a share of the month (0 to 1) that has passed. */
function timeInMonth(monthsBack: number, share: number, now = new Date()): number {
  // Date carries a month below 0 into the year before: in January, one month back is month -1,
  // which is December.
  const start = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1).getTime()
  // The current month ends now, so no seeded time lies in the future. An earlier month ends one
  // millisecond before the next begins.
  const end = monthsBack === 0 ? now.getTime() : new Date(now.getFullYear(), now.getMonth() - monthsBack + 1, 1).getTime() - 1
  // At noon on the 11th, 10.5 days have passed; a share of 0.5 gives 5.25 days, which is 06:00 on
  // the 6th.
  return Math.floor(start + (end - start) * share)
}

/**
 * The number n makes the order id unique: 1 gives SD2024880001. fields is spread last and so
 * overrides the defaults.
 */
function bill(n: number, patientIndex: number, fields: Partial<BillRecord> & Pick<BillRecord, 'splitAmount' | 'splitTime' | 'status'>): BillRecord {
  // The index wraps round, so it stays valid however few patients there are.
  const p = patients[patientIndex % patients.length]
  return {
    orderDetailId: `SD2024${String(880000 + n)}`,
    patientName: p.name,
    patientPhoto: p.avatar,
    productType: null,
    orderType: 2,
    productName: '',
    kdpName: '',
    ...fields,
  }
}

function seedBills(): BillRecord[] {
  // Bills 1 to 12 fall in the current month and cover the three states; 13 and 14 fall in the
  // month before, so the month filter has something to leave out. The earnings tests rely on this
  // spread.
  return [
    bill(1, 0, { orderType: 2, splitAmount: 12000, splitTime: timeInMonth(0, 0.95), status: 0 }),
    bill(2, 1, { orderType: 1, splitAmount: 35050, splitTime: timeInMonth(0, 0.9), status: 1 }),
    bill(3, 2, { orderType: 0, splitAmount: 8800, splitTime: timeInMonth(0, 0.85), status: 1 }),
    bill(4, 3, { orderType: 3, splitAmount: 21000, splitTime: timeInMonth(0, 0.8), status: 2 }),
    bill(5, 0, { orderType: 4, splitAmount: 15000, splitTime: timeInMonth(0, 0.7), status: 1 }),
    bill(6, 1, { orderType: 5, splitAmount: 4990, splitTime: timeInMonth(0, 0.6), status: 0 }),
    bill(7, 2, { productType: 0, productName: '居家康复指导（30天）', splitAmount: 9900, splitTime: timeInMonth(0, 0.5), status: 1 }),
    bill(8, 3, { productType: 1, productName: '膝关节术后康复视频课', splitAmount: 2990, splitTime: timeInMonth(0, 0.4), status: 0 }),
    bill(9, 0, { productType: 3, productName: '脑卒中康复图文 & 护理要点 #2', splitAmount: 1990, splitTime: timeInMonth(0, 0.3), status: 1 }),
    bill(10, 1, { productType: 5, kdpName: '上门康复评估与训练服务（杭州市上城区）', splitAmount: 30000, splitTime: timeInMonth(0, 0.2), status: 0 }),
    // product kinds 6 and 7 count their state from 1
    bill(11, 2, { productType: 6, productName: '肩周炎定制康复方案（八周进阶训练）', splitAmount: 18800, splitTime: timeInMonth(0, 0.1), status: 1 }),
    bill(12, 3, { productType: 7, productName: '腰椎间盘突出康复方案', splitAmount: 16600, splitTime: timeInMonth(0, 0.05), status: 3 }),
    bill(13, 0, { orderType: 2, splitAmount: 12000, splitTime: timeInMonth(1, 0.6), status: 1 }),
    bill(14, 1, { productType: 6, productName: '颈椎康复方案', splitAmount: 9900, splitTime: timeInMonth(1, 0.3), status: 2 }),
  ]
}

function seedWithdrawals(): WithdrawalRecord[] {
  // Four records in this month and three in the last, with statuses 0 to 5 all present.
  return [
    { withdrawAmount: 50000, withdrawTime: timeInMonth(0, 0.8), withdrawStatus: 1 },
    { withdrawAmount: 120000, withdrawTime: timeInMonth(0, 0.6), withdrawStatus: 2 },
    { withdrawAmount: 30000, withdrawTime: timeInMonth(0, 0.4), withdrawStatus: 0 },
    { withdrawAmount: 80000, withdrawTime: timeInMonth(0, 0.2), withdrawStatus: 5 },
    { withdrawAmount: 20000, withdrawTime: timeInMonth(1, 0.7), withdrawStatus: 1 },
    { withdrawAmount: 15000, withdrawTime: timeInMonth(1, 0.5), withdrawStatus: 4 },
    { withdrawAmount: 10000, withdrawTime: timeInMonth(1, 0.3), withdrawStatus: 3 },
  ]
}

/**
 * Restores what is held in memory. The tables are not touched here; their seed runs through
 * defineTables. Bills are built anew, so their times follow the current date.
 */
function reset(): void {
  summaryFails = false
  bills.set(1, seedBills())
  amountsFrozen.set(1, 26000)
}

// ---- request fields ----

const text = <F extends object>(b: F, name: keyof F & string): string => textOf(b, name, MAX_BINDING_TEXT, '银行卡信息不正确').trim()

/** The month (local time) that holds the time stamp. */
function monthOf(stamp: unknown): { start: number; end: number } {
  const n = Number(stamp)
  // Number('') is 0, which would mean January 1970, so blank text is tested apart. Blank, absent
  // or non-numeric stamps give the current month.
  const d = Number.isFinite(n) && String(stamp).trim() !== '' ? new Date(n) : new Date()
  // The end is the first moment of the next month and does not belong to this one, so callers
  // compare with >= start and < end. For December, month 12 carries over to January.
  return {
    start: new Date(d.getFullYear(), d.getMonth(), 1).getTime(),
    end: new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime(),
  }
}

/** State of a bill counted from 0 for every product kind. */
export function billState(b: BillRecord): number {
  // Kind 7 with status 3 gives 2, refunded; kind 3 with status 1 stays 1, settled.
  return b.productType === 6 || b.productType === 7 ? b.status - 1 : b.status
}

// ---- amounts and bills ----

function amountInfo(ctx: Ctx): EarningsSummary {
  const doctor = sessionDoctor(ctx)
  // Comes after the session check, so a request without a doctor fails for that reason even in
  // test mode.
  if (summaryFails) throw new ApiError(500, '服务器错误')
  // Sums over all the doctor's bills, whatever their month, unlike the list below.
  const unBillAmount = (bills.get(doctor.id) ?? []).filter((b) => billState(b) === 0).reduce((s, b) => s + b.splitAmount, 0)
  return {
    balance: doctor.balance,
    cumulativeIncome: doctor.cumulativeIncome,
    unBillAmount,
    amountFrozen: amountsFrozen.get(doctor.id) ?? 0,
  }
}

function splitDetailList(ctx: Ctx): BillRow[] {
  const doctor = sessionDoctor(ctx)
  const q = queryOf<SplitDetailParams>(ctx)
  const status = text(q, 'status')
  // Empty text means no filter. Other values are refused here, so Number(status) below is 0, 1 or
  // 2.
  if (status !== '' && !['0', '1', '2'].includes(status)) throw new ApiError(500, '结算状态不正确')
  const { start, end } = monthOf(q.splitTime)
  // filter makes a new array, so the sort leaves the stored order alone, and the rows are copied
  // before they go out. They keep the server's status, so a reader of kinds 6 and 7 still has to
  // count from 1.
  return (bills.get(doctor.id) ?? [])
    .filter((b) => b.splitTime >= start && b.splitTime < end)
    .filter((b) => status === '' || billState(b) === Number(status))
    .sort((a, b) => b.splitTime - a.splitTime)
    .map((b) => ({ ...b }))
}

// ---- SMS codes of the binding and the unbinding ----

function bindSmsCode(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  // The code is tied to purpose, phone and doctor together; checkSms has to name the same three.
  issueSmsCode({ purpose: 'bindCard', phone: text(bodyOf<PhoneParams>(ctx), 'phone'), doctorId: doctor.id })
  return null
}

function checkSms(ctx: Ctx): boolean {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<CheckSmsParams>(ctx)
  const phone = text(b, 'phone')
  // Throws on a wrong code, so a passed check is recorded only after this line.
  checkSmsCode({ purpose: 'bindCard', phone, doctorId: doctor.id }, text(b, 'code'))
  tx(() => {
    // The table is keyed by doctor, so the earlier check has to go before the new one is inserted.
    passedChecks.remove({ doctorId: doctor.id })
    passedChecks.insert({ doctorId: doctor.id, phone, expires: Date.now() + CHECK_LIFE_MS })
  })
  return true
}

// ---- binding ----

function bindingInfo(ctx: Ctx): BankCardRecord | null {
  const doctor = sessionDoctor(ctx)
  const binding = bindingOf(doctor.id)
  if (!binding) return null
  const { id, cardHolderName, bankNo, phone, infoStatus } = binding
  // Picks the fields by name, which keeps the ID number and the picture paths out of the answer.
  return { id, cardHolderName, bankNo, phone, infoStatus }
}

function submit(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<WithdrawInfoSubmitParams>(ctx)
  // Built field by field, so extra names in the body do not reach the row. Each text is trimmed
  // and held to 100 characters.
  const form: WithdrawInfoSubmitParams = {
    cardHolderName: text(b, 'cardHolderName'),
    idNo: text(b, 'idNo'),
    bankNo: text(b, 'bankNo'),
    phone: text(b, 'phone'),
    idFrontPic: text(b, 'idFrontPic'),
    idBackPic: text(b, 'idBackPic'),
  }
  // Values are already trimmed, so a field of blanks counts as missing.
  if (Object.values(form).some((v) => v === '')) throw new ApiError(500, '请完整填写银行卡信息')
  // The number stays text throughout: 19 digits exceed what a JavaScript number holds exactly, and
  // leading zeros would be lost.
  if (!/^\d{1,19}$/.test(form.bankNo)) throw new ApiError(500, '银行卡号不正确')
  // The binding stands on the SMS check of the very phone it names.
  const check = passedChecks.first({ doctorId: doctor.id })
  // A check that expires at this very moment no longer counts. A check for another phone fails
  // here but is kept for a corrected submission.
  if (!check || check.expires <= Date.now() || check.phone !== form.phone) throw new ApiError(500, '请先验证银行预留手机号')
  // Only an approved card blocks a new one. A binding in review or marked wrong is replaced below.
  if (bindingOf(doctor.id)?.infoStatus === 1) throw new ApiError(500, '已绑定银行卡，请先解除绑定')
  // Spending the check and replacing the binding belong together: if the insert fails, the doctor
  // keeps his check and his former binding.
  tx(() => {
    passedChecks.remove({ doctorId: doctor.id })
    bindings.remove({ doctorId: doctor.id })
    bindings.insert({ doctorId: doctor.id, ...form, infoStatus: 0 })
  })
  return null
}

function unbindSmsCode(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const phone = requirePhone(text(bodyOf<PhoneParams>(ctx), 'phone'))
  // With no binding the left side is undefined, so that case is refused here too and no code is
  // sent.
  if (bindingOf(doctor.id)?.phone !== phone) throw new ApiError(500, '手机号与绑定的银行卡不符')
  issueSmsCode({ purpose: 'unbindCard', phone, doctorId: doctor.id })
  return null
}

function unbind(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<UnbindWithdrawInfoParams>(ctx)
  const binding = bindingOf(doctor.id)
  const phone = text(b, 'phone')
  // No binding, another id and another phone give one and the same answer. The stored id is turned
  // into text to compare with keyField's result.
  if (!binding || String(binding.id) !== keyField(b, 'id') || binding.phone !== phone) throw new ApiError(1312, '银行卡信息不存在')
  // Checked after the binding is matched, so a request for the wrong card does not use up the
  // code. 1312 is the state that a code failure then carries.
  checkSmsCode({ purpose: 'unbindCard', phone, doctorId: doctor.id }, text(b, 'code'), 1312)
  bindings.remove({ doctorId: doctor.id })
  return null
}

// ---- withdrawals ----

function withdraw(ctx: Ctx): boolean {
  const doctor = sessionDoctor(ctx)
  const amount = bodyOf<WithdrawalParams>(ctx).amount
  // The type test refuses '115' before any comparison could convert it. isInteger refuses 115.5 as
  // well as NaN and Infinity.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < MIN_WITHDRAWAL || amount > MAX_WITHDRAWAL) {
    throw new ApiError(500, '提现金额应在1~10000元之间')
  }
  // A card in review or marked wrong does not count as bound here.
  if (bindingOf(doctor.id)?.infoStatus !== 1) throw new ApiError(500, '请先绑定银行卡')
  // Withdrawing the whole balance is allowed: 5000 of 5000 leaves 0, while 5001 is refused.
  if (amount > doctor.balance) throw new ApiError(500, '可提现余额不足')
  // The withdrawal and the account's balance change together or not at all.
  tx(() => {
    withdrawals.insert({ doctorId: doctor.id, withdrawAmount: amount, withdrawTime: Date.now(), withdrawStatus: 3 })
    doctor.balance -= amount
    // The line above changes only the object in hand; this call stores it with the withdrawal.
    saveDoctor(doctor)
  })
  return true
}

function withdrawalList(ctx: Ctx): WithdrawalRecord[] {
  const doctor = sessionDoctor(ctx)
  const { start, end } = monthOf(queryOf<WithdrawalListParams>(ctx).date)
  // The id settles withdrawals made in the same millisecond, later first. It is dropped again
  // below together with doctorId.
  return withdrawals.select({ doctorId: doctor.id }, 'withdrawTime DESC, id DESC')
    .filter((w) => w.withdrawTime >= start && w.withdrawTime < end)
    .map(({ withdrawAmount, withdrawTime, withdrawStatus }) => ({ withdrawAmount, withdrawTime, withdrawStatus }))
}

// Fills the bills and frozen amounts when the module loads. It has to stay below the declarations
// of bills, amountsFrozen and summaryFails, which reset uses.
reset()

export default {
  name: 'earnings',
  routes: {
    'GET /doctor/finance/user/getUserAmountInfo': amountInfo,
    'GET /doctor/finance/user/getSplitDetailList': splitDetailList,
    'POST /doctor/finance/user/doctorWithdrawal': withdraw,
    'GET /doctor/finance/user/getDoctorWithdrawalList': withdrawalList,
    'GET /doctor/doctorWithdrawInfo/info': bindingInfo,
    'POST /doctor/doctorWithdrawInfo/getBindSmsCode': bindSmsCode,
    'POST /doctor/doctorWithdrawInfo/checkSms': checkSms,
    'POST /doctor/doctorWithdrawInfo/submit': submit,
    'POST /doctor/doctorWithdrawInfo/getUnbindSmsCode': unbindSmsCode,
    'POST /doctor/doctorWithdrawInfo/unbind': unbind,
  },
  testHooks: [
    {
      // The earnings summary fails with state 500 ({ fail: true }) until told otherwise or reset.
      method: 'POST',
      path: '/failAmountInfo',
      handle: (ctx) => {
        // Anything but an explicit false switches the failure on, so an empty body does too.
        summaryFails = bodyOf(ctx).fail !== false
        return { fail: summaryFails }
      },
    },
    {
      // The review of a pending binding ends: approved (1) by default, or 2 / 3 for wrong information.
      method: 'POST',
      path: '/approveBinding',
      handle: (ctx) => {
        const b = bodyOf(ctx)
        // Without a doctorId the review is that of doctor 1.
        const doctorId = Number(b.doctorId ?? 1)
        const infoStatus = b.infoStatus === undefined ? 1 : Number(b.infoStatus)
        const binding = bindings.first({ doctorId })
        // Only a binding in review can be decided, so a second call for the same one fails with
        // 404.
        if (!binding || binding.infoStatus !== 0) throw new ApiError(404, '没有待审核的银行卡')
        if (![1, 2, 3].includes(infoStatus)) throw new ApiError(500, '审核结果不正确')
        bindings.save({ ...binding, infoStatus })
        // Answers with the card as the doctor's own page would get it, through a session made up
        // for that doctor. The tests take the binding's id from this answer.
        return bindingInfo({ ...ctx, session: { unique: '', doctorId, createdAt: 0 } })
      },
    },
  ],
  reset,
} satisfies ApiModule
