// The doctors' service catalogue: the service types the service offers and each doctor's own services
// of them, with visit count, price and discount price in cents, shelf state and recommendation.
import type { DiyServiceType } from '../../src/api/assessments'
import { defineTables } from '../core/db'
import { rowTable } from './rows'

/**
 * A catalogue row points here by `productType`, a plain number, so the compiler won't catch a code
 * missing from this list.
 */
export const SERVICE_TYPES: readonly DiyServiceType[] = [
  { code: 1, name: '图文问诊' },
  { code: 2, name: '视频问诊' },
  { code: 3, name: '康复评估+康复训练' },
  { code: 4, name: '出院指导+居家康复' },
  { code: 5, name: '线下服务' },
]

export interface CatalogueRow {
  id: number
  doctorId: number
  productType: number
  /**
   * The seed rows copy the type's name here as text, so renaming an entry in `SERVICE_TYPES`
   * leaves rows already stored unchanged.
   */
  productName: string
  /**
   * Filled in the seed only for type 5, whose `productName` is empty; the other types do the
   * reverse.
   */
  name: string
  number: number
  /** cents as text */
  modalBeforePrices: string
  /** cents as text; "0" is no discount */
  modalAfterPrices: string
  status: '1' | '2'
  recommended: '0' | '1'
}

/**
 * The index is no uniqueness rule: doctor 1 is seeded with two rows of type 1, for 1 and 5 visits.
 */
export const catalogue = rowTable<CatalogueRow, 'id'>('catalogue_services', {
  id: 'num', doctorId: 'num', productType: 'num', productName: 'text', name: 'text', number: 'num', modalBeforePrices: 'text',
  modalAfterPrices: 'text', status: 'text', recommended: 'text',
}, { autoId: 'id', indexes: [['doctorId', 'productType']] })

/**
 * Prices are cents, so '59950' is 599.50, and '12000' with '9900' is 120.00 cut to 99.00.
 */
const SEED: ReadonlyArray<Omit<CatalogueRow, 'id'>> = [
  { doctorId: 1, productType: 1, productName: '图文问诊', name: '', number: 1, modalBeforePrices: '3000', modalAfterPrices: '0', status: '1', recommended: '0' },
  { doctorId: 1, productType: 1, productName: '图文问诊', name: '', number: 5, modalBeforePrices: '12000', modalAfterPrices: '9900', status: '2', recommended: '1' },
  { doctorId: 1, productType: 3, productName: '康复评估+康复训练', name: '', number: 10, modalBeforePrices: '59950', modalAfterPrices: '0', status: '1', recommended: '1' },
  { doctorId: 1, productType: 5, productName: '', name: '上门康复评估', number: 1, modalBeforePrices: '30000', modalAfterPrices: '26800', status: '1', recommended: '1' },
  { doctorId: 2, productType: 1, productName: '图文问诊', name: '', number: 1, modalBeforePrices: '5000', modalAfterPrices: '0', status: '1', recommended: '1' },
]

// `catalogue.schema` is read as the module loads, so `catalogue` must be declared above; the rows
// go in without an `id`, which the table assigns.
defineTables({ name: 'serviceCatalogue', schema: catalogue.schema, seed: () => SEED.forEach((r) => catalogue.insert(r)) })
