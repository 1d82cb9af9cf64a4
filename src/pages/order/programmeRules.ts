// Scheme orders: their state on the list and on the detail page, the send button, pictures and specification
// texts, and the price editing's rules. Scheme amounts are yuan as text or number; every comparison and
// difference is worked in whole cents.
import type { OrderPriceInfo, ProgrammeOrder } from '@/api/orders'
import { moneyFormatNoRound } from '@/util/money'
import { FAULTY_SETUP, PRICE_DIGITS, centsText, toCents } from '@/shared/schemePrice'
import { publicFileUrl } from '@/util/common'
import { qiniuPublic } from '@/util/ipConfig'
import { THEME_BLUE } from '@/styles/theme'
import { DARK_GREY, ORANGE } from '@/rules/order/orderRules'

export const PROGRAMME_TABS: readonly { code: string; label: string }[] = [
  { code: '0', label: '全部' }, { code: '1', label: '待付款' }, { code: '3', label: '服务中' }, { code: '4', label: '已完成' },
  { code: '5', label: '已退单' }, { code: '6', label: '已失效' },
]

export interface ProgrammeOrderState { resultState: '' | 1 | 3 | 4 | 6; resultStateName: string }

const GOODS = 5
const LAPSED = [100, 101, 102]
const isGoods = (o: Pick<ProgrammeOrder, 'goodsType'>) => Number(o.goodsType) === GOODS

function goodsState(o: ProgrammeOrder): ProgrammeOrderState {
  let s: ProgrammeOrderState = { resultState: '', resultStateName: '' }
  if (o.playStatus === 1 && o.orderStatus === 0) s = { resultState: 1, resultStateName: '待付款' }
  if (o.orderStatus === 301) s = { resultState: 4, resultStateName: '已完成' }
  if (o.playStatus === 1 && (o.orderStatus === 100 || o.orderStatus === 101)) s = { resultState: 6, resultStateName: '已失效' }
  return s
}

/**
 * The list's state: a later rule overwrites an earlier one; a lapse overwrites everything. The detail page
 * reads a lapse only of an unpaid order, before the service and closing states, which overwrite it: a paid
 * order in service reads "服务中" there although the list calls it lapsed.
 */
export function programmeState(o: ProgrammeOrder, on: 'list' | 'detail'): ProgrammeOrderState {
  if (isGoods(o)) return goodsState(o)
  let s: ProgrammeOrderState = { resultState: '', resultStateName: '' }
  if (o.playStatus === 1) s = { resultState: 1, resultStateName: '待付款' }
  if (o.playStatus === 3) s = { resultState: 3, resultStateName: '服务中' }
  if (on === 'detail' && o.playStatus === 1 && (o.orderStatus === 100 || o.orderStatus === 101)) s = { resultState: 6, resultStateName: '已失效' }
  if (o.orderState === 1) s = { resultState: 3, resultStateName: '服务中' }
  if (o.orderState === 2 || o.orderState === 3) s = { resultState: 4, resultStateName: '已完成' }
  if (o.schemeState === 2) s = { ...s, resultStateName: '待结案' }
  if (o.schemeState === 3) s = { ...s, resultStateName: '已结案' }
  if (on === 'list' && LAPSED.includes(Number(o.orderStatus))) s = { resultState: 6, resultStateName: '已失效' }
  return s
}

export function stateColour(code: ProgrammeOrderState['resultState']): string {
  if (code === 1) return ORANGE
  if (code === 3) return THEME_BLUE
  return DARK_GREY
}

/** "发送方案" shows on a paid, not lapsed scheme service order of a known patient. */
export function canSend(o: ProgrammeOrder): boolean {
  return !isGoods(o) && o.playStatus !== 1 && !LAPSED.includes(Number(o.orderStatus)) && o.consumerId !== null && o.consumerId !== undefined
}

export const sendText = (o: ProgrammeOrder): string => `发送方案(已发\u00a0${o.sendCount ?? 0}\u00a0次)`

/** The card's default picture lives on the public file host. */
export const CARD_PHOTO = `${qiniuPublic}miniprogram/noplan-tolvo.svg`
export const DETAIL_PHOTO = '/static/home/default_avatar.jpeg'
export const photoOf = (photo: string | undefined, fallback: string): string => publicFileUrl(photo) || fallback

export { isGoods }

/** Each "name：value" piece of "；"-separated text gives its value; the values are joined with ",". */
export function specText(text: string | null | undefined): string {
  return (text ?? '')
    .split('；')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => (piece.includes('：') ? piece.split('：')[1] : ''))
    .join(',')
}

/** The delivery address pieces joined without separators; a missing piece counts as empty. */
export function addressLine(o: { province?: string; city?: string; district?: string; address?: string }): string {
  return [o.province, o.city, o.district, o.address].map((p) => p ?? '').join('')
}

// ---- price editing ----

/** Absent or empty: ""; zero: "0.00"; otherwise cut (not rounded) to two decimals. */
export function formatPrice(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (Number(value) === 0) return '0.00'
  return String(moneyFormatNoRound(value))
}

export interface PriceForm {
  oldTimes: number
  newTimes: number
  oldPrice: string
  newPrice: string
  basicPrice: string
  lowPrice: string
}

/** The form from a loaded order; the zero-price entry carries no visits. */
export function priceForm(info: OrderPriceInfo, withTimes: boolean): PriceForm {
  const times = withTimes ? Number(info.customTimes) || 1 : 1
  const basic = formatPrice(info.basicPrice) || '0'
  return { oldTimes: times, newTimes: times, oldPrice: formatPrice(info.actualPrice), newPrice: '', basicPrice: basic, lowPrice: basic }
}

export const limitHint = (lowPrice: string, isAllZero: boolean): string =>
  isAllZero ? '请输入大于0的价格' : `请输入大于¥${formatPrice(lowPrice)}的价格`

interface Toast { title: string; duration: number }
export type KeyOutcome = { text: string } | { toast: Toast }

/** A digit or point key on the working text, refused with a toast where the rules say. */
export function pressKey(text: string, key: string, basicPrice: string): KeyOutcome {
  if ((toCents(basicPrice) ?? 0) < 0) return { toast: { title: FAULTY_SETUP, duration: 4000 } }
  if (text.replace('.', '').length >= PRICE_DIGITS) return { toast: { title: '价格最多为10位数', duration: 3000 } }
  const point = text.indexOf('.')
  if (key === '.' && point !== -1) return { text }
  if (point !== -1 && text.length - point - 1 >= 2) return { toast: { title: '价格最多为两位小数', duration: 3000 } }
  return { text: text + key }
}

/**
 * The keypad's confirm: the price to keep, or the toast that refuses it. A trailing point is completed away
 * ("12." keeps "12"), so no half-typed amount is ever sent.
 */
export function confirmPrice(text: string, lowPrice: string, limitText: string): { price: string } | { toast: string } {
  if (text === '') return { toast: '请输入价格' }
  const price = text.endsWith('.') ? text.slice(0, -1) : text
  const cents = toCents(price)
  if (cents === null || price === '' || cents <= (toCents(lowPrice) ?? 0)) return { toast: limitText }
  return { price }
}

/** "确认修改": nothing typed, nothing changed, or the confirmation. */
export function submitCheck(form: PriceForm): 'noPrice' | 'unchanged' | 'confirm' {
  if (form.newPrice === '') return 'noPrice'
  if (form.newTimes === form.oldTimes && toCents(form.newPrice) === toCents(form.oldPrice)) return 'unchanged'
  return 'confirm'
}

/** What the visits come to: the new price less the base price. */
export function visitShare(newPrice: string, basicPrice: string): string {
  return centsText((toCents(newPrice) ?? 0) - (toCents(basicPrice) ?? 0))
}
