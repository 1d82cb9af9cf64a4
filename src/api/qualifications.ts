// The qualification application and its dictionaries, as the service answers them. Type-only: the app and
// the stand-in service both import it (relative imports only).
import type { Id } from './envelope'

/** 1 departments, 2 professions, 4 skill areas, 5 titles. */
export type KfTypeKind = 1 | 2 | 4 | 5
export interface KfTypeParams { types: KfTypeKind }

/** A dictionary item: `code` is what the application stores, `name` what is shown. */
export interface KfType { code: Id; name: string }

export interface HospitalParams { size: number; current: number; name: string }

/** A hospital of the list; a hospital's region comes as codes. */
export interface HospitalRecord { id: Id; name: string; provinceCode?: string; cityCode?: string; areaCode?: string }

/** One region of the flat list; provinces have `parentId` "1". */
export interface sysArea { id: string; parentId: string; name: string; code: string }

/** "1": chosen from the hospital list; "2": typed by hand. */
export type HospitalAudit = '1' | '2'

/** The application as it is sent; a field never set is not sent. */
export interface doctorAudit {
  /** present only when an application exists: the submission is then an update */
  id?: Id
  coverUrl?: string
  name?: string
  /** "1" 男, "2" 女 */
  sex?: string
  introduce?: string
  goodAt?: string
  educationalBackground?: string
  doctorNote?: string
  goodsListS?: Id[]
  hospitalAudit?: HospitalAudit
  /** the hospital's id; for a typed hospital the stored one, or "" */
  practisingHospital?: Id
  province?: string
  city?: string
  area?: string
  hospitalName?: string
  /** private-storage keys of the licence photos, in the order added */
  certificatePracticeListS?: string[]
  section?: Id
  functional?: Id
  doctorType?: Id
}

/** "1" in review, "2" rejected, "3" approved. */
export type ReviewState = '1' | '2' | '3'

/** The doctor's stored application (`data` of `getKfDoctorAuditInfo`, null when none). */
export interface DoctorAuditInfo extends doctorAudit {
  id: Id
  auditStatus: ReviewState
  /** the review's explanation of a rejection */
  auditStatusDescription?: string
  goodsListNames?: KfType[]
  provinceName?: string
  cityName?: string
  areaName?: string
  sectionName?: string
  functionalName?: string
  doctorTypeName?: string
  /** signed, expiring addresses of the licence photos below the private file base, in the order of the keys */
  certificatePracticeUrls?: string[]
}

/** The manual hospital entry, handed to step 2 whole. */
export interface HospitalForm {
  /** the typed hospital name, at most 20 characters */
  address: string
  /** the three region names joined by "/" */
  location: string
  provinceName: string
  cityName: string
  areaName: string
  provinceCode: string
  cityCode: string
  areaCode: string
}

/** The body of `updateRess`: a typed hospital of the doctor's application. */
export type HospitalAddressParams = Pick<HospitalForm, 'address' | 'provinceCode' | 'cityCode' | 'areaCode'>

/** Query of `infoaddress`: a district's code. */
export interface AreaCodeParams { areaCode: string }

/** A row of a picker's list with its selection mark. */
export type Marked<T> = T & { check: boolean }

/** A picker's choice, handed to step 2 with the event `sel`: kind 0 a hospital, 1 a department, 2 a title, 3 a profession. */
export type PickerChoice = { kind: 0; record: Marked<HospitalRecord> } | { kind: 1 | 2 | 3; record: Marked<KfType> }
