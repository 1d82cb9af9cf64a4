// The service catalogue's rules: a type's two titles, a service's price line, and the form's fields
// (typed in whole yuan, sent in whole cents) with their messages.
import type { DiyService, DiyServiceForm, Recommended, ShelfStatus } from '@/api/assessments'
import { centsOfYuan, OFFLINE_TYPE, PRICE_MAX_CENTS, storedCents, yuanOfCents } from '@/shared/servicePrice'
import { yuan } from '@/util/money'

export interface Titles { titleOne: string; titleTwo: string }

/** The text before the first "+", and the text between it and a second one (empty without a "+"). */
export function titlesOf(name: string): Titles {
  const [titleOne = '', titleTwo = ''] = name.split('+')
  return { titleOne, titleTwo }
}

export const headerOf = (t: Titles): string => (t.titleOne && t.titleTwo ? `${t.titleOne}+${t.titleTwo}` : t.titleOne)

export const isOffline = (code: unknown): boolean => String(code) === String(OFFLINE_TYPE)

/** A card's price: the price struck through beside the discount, or the one that is set. */
export function priceLine(s: Pick<DiyService, 'modalBeforePrices' | 'modalAfterPrices'>): { struck: string; price: string } {
  const before = storedCents(String(s.modalBeforePrices)) ?? 0
  const after = storedCents(String(s.modalAfterPrices)) ?? 0
  if (before !== 0 && after !== 0) return { struck: `¥${yuan(before)}`, price: `¥${yuan(after)}` }
  return { struck: '', price: `¥${yuan(after === 0 ? before : after)}` }
}

export const serviceName = (s: Pick<DiyService, 'productName' | 'name'>): string => s.productName || s.name || ''

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '')

export function emptyForm(code: string): DiyServiceForm {
  return {
    productType: code, name: '', number: '1', modalBeforePricesSee: '', modalAfterPricesSee: '', modalBeforePrices: '',
    modalAfterPrices: '', status: '2', recommended: '1',
  }
}

/** The form of a loaded service, its prices back in yuan (9900 → "99", none → "0"). */
export function formOf(code: string, s: DiyService): { form: DiyServiceForm; shelf: boolean; recommend: boolean } {
  return {
    form: {
      ...emptyForm(code), id: s.id, number: String(s.number ?? '1'), name: s.name ?? '',
      modalBeforePricesSee: yuanOfCents(s.modalBeforePrices), modalAfterPricesSee: yuanOfCents(s.modalAfterPrices),
    },
    shelf: s.status === '1',
    recommend: s.recommended === '0',
  }
}

export type FormField = 'number' | 'modalBeforePricesSee' | 'modalAfterPricesSee' | 'name'

// Digits too many to read as cents are far above the highest price, never a price of 0.
const overMax = (text: string): boolean => {
  const cents = centsOfYuan(text)
  return cents === null || cents > PRICE_MAX_CENTS
}

/** The message under a field, or the empty text when its rule holds. */
export function fieldMessage(form: DiyServiceForm, field: FormField, offline: boolean): string {
  switch (field) {
    case 'number': return !offline && form.number === '' ? '请输入服务次数' : ''
    case 'modalBeforePricesSee':
      if (form.modalBeforePricesSee === '') return '请输入服务价格'
      return overMax(form.modalBeforePricesSee) ? '价格不得超过10000元,请重新输入' : ''
    case 'modalAfterPricesSee': return overMax(form.modalAfterPricesSee) ? '优惠价格不得超过10000元,请重新输入' : ''
    case 'name': return offline && form.name.trim() === '' ? '请输入服务名称' : ''
  }
}

export const FORM_FIELDS: readonly FormField[] = ['name', 'number', 'modalBeforePricesSee', 'modalAfterPricesSee']

export const AGREEMENT_TOAST = '请阅读并同意《线下服务简介、流程以及注意事项》'
export const PRICE_RANGE_TOAST = '请输入正确服务价格(价格区间1-10000)'

/** What 保存 sends: the switches and the prices in cents ("0" when empty); a price below one cent is refused. */
export function submission(form: DiyServiceForm, shelf: boolean, recommend: boolean): DiyServiceForm | typeof PRICE_RANGE_TOAST {
  const before = centsOfYuan(form.modalBeforePricesSee) ?? 0
  const after = centsOfYuan(form.modalAfterPricesSee) ?? 0
  if (before < 1) return PRICE_RANGE_TOAST
  const status: ShelfStatus = shelf ? '1' : '2'
  const recommended: Recommended = recommend ? '0' : '1'
  return { ...form, status, recommended, modalBeforePrices: String(before), modalAfterPrices: String(after) }
}
