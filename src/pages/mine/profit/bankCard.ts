// The bank card as the pages show it: masking, what the management page shows by state, and the
// hand-over of step one's form to step two, kept in memory rather than in the route's query.
import { hideMiddle } from '@/rules/setting/phoneRules'
import { hasNoCard, hasWrongInfo, IN_REVIEW_DIALOG, WRONG_INFO_DIALOG, type GateDialog } from '@/pages/mine/profit/earnings'

export const BIND_COUNTER_PREFIX = 'bindBankSmsPhone'
export const UNBIND_COUNTER_PREFIX = 'unbindBankSmsPhone'

/** First four, the hidden digits as "*" in groups of four, last four; eight or fewer stay whole. */
export function formatBankCard(bankNo: string | null | undefined): string {
  const no = String(bankNo ?? '')
  if (!no) return ''
  if (no.length <= 8) return no
  const hidden = '*'.repeat(no.length - 8).match(/\*{1,4}/g) ?? []
  return [no.slice(0, 4), ...hidden, no.slice(-4)].join(' ')
}

export function formatPhone(phone: string | null | undefined): string {
  const p = String(phone ?? '')
  return p ? hideMiddle(p) : '未预留'
}

export type CardView = 'add' | 'cells' | 'cellsUnbind' | 'none'

/** What the management page shows, and the dialog it opens on arrival. */
export function cardViewOf(state: number): { view: CardView; dialog: GateDialog | null } {
  if (hasNoCard(state)) return { view: 'add', dialog: null }
  if (state === 0) return { view: 'cells', dialog: IN_REVIEW_DIALOG }
  if (state === 1) return { view: 'cellsUnbind', dialog: null }
  if (hasWrongInfo(state)) return { view: 'cells', dialog: WRONG_INFO_DIALOG }
  return { view: 'none', dialog: null }
}

export interface BindCardForm {
  name: string
  identityCard: string
  bankCard: string
  phone: string
}

let draft: BindCardForm | null = null

/** Step one hands its checked form to step two. */
export function handOverBindCard(form: BindCardForm): void {
  draft = { name: form.name, identityCard: form.identityCard, bankCard: form.bankCard, phone: form.phone }
}

export function readBindCardDraft(): BindCardForm | null {
  return draft ? { ...draft } : null
}

/** Dropped once submitted or when step two closes. */
export function clearBindCardDraft(): void {
  draft = null
}

export interface StepOneForm extends BindCardForm {
  verificationCode: string
}

/** All five fields filled and, once a code went out from the page, the phone still the one it went to. */
export function canNextStep(form: StepOneForm, codeSentTo: string | null): boolean {
  const filled = [form.name, form.identityCard, form.bankCard, form.phone, form.verificationCode].every((v) => v !== '')
  return filled && (codeSentTo === null || form.phone === codeSentTo)
}

/** The toast text of a refused answer: the server's message, else the page's fixed text. */
export function failureText(answer: { msg?: unknown }, fallback: string): string {
  return typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : fallback
}
