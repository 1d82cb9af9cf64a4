// Doctor accounts of the stand-in service. The demo doctor (id 1) must keep working. Every doctor
// or therapist that seeded data names is an account here; new accounts are numbered above them.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { ApiError, type Ctx } from '../core/types'

interface PasswordHash {
  salt: string
  hash: string
}

export interface DoctorAccount {
  id: number
  /** empty while an account that came in by WeChat or Apple has not bound a number */
  phone: string
  imId: string
  name: string
  sex: 1 | 2
  photo: string
  /** 0 while no hospital is chosen */
  hospitalId: number
  hospitalName: string
  sectionName: string
  functionalName: string
  typeName: string
  recommendationCode: string
  /** cents */
  balance: number
  /** cents */
  cumulativeIncome: number
  /** none: not applied; "1" in review; "2" rejected; "3" certified */
  auditStatus?: '1' | '2' | '3'
  needAddPhone: boolean
  /** the login record's audit state: 0 no application, 1 in review, 2 rejected, 3 certified */
  authStatus: number
  addressCode: string
  address: string
  cancelled: boolean
  /** scrypt hash with its own salt; null while the doctor never set a password */
  password: PasswordHash | null
  wechatOpenId?: string
  wechatUnionId?: string
  appleOpenId?: string
}

const DEMO_PASSWORD = 'abc123456'

function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 32).toString('hex') }
}

export function verifyPassword(account: DoctorAccount, password: string): boolean {
  if (!account.password) return false
  const expected = Buffer.from(account.password.hash, 'hex')
  const actual = scryptSync(password, Buffer.from(account.password.salt, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export function setPassword(account: DoctorAccount, password: string): void {
  account.password = hashPassword(password)
}

/** The first id a new account may get; seeded accounts stay below it. */
const FIRST_NEW_ID = 1001

/** An account's instant-messaging identity, the same for seeded and new accounts. */
export function imIdOf(doctorId: number): string {
  return `doctor${doctorId}`
}

// Hashing is slow on purpose; the seeded hash is made once per process, not on every reset.
let demoHash: PasswordHash | null = null

function seed(): DoctorAccount[] {
  demoHash ??= hashPassword(DEMO_PASSWORD)
  return [
    {
      id: 1,
      phone: '13800000000',
      imId: imIdOf(1),
      name: '林医生',
      sex: 1,
      photo: 'avatar/doctor1.png',
      hospitalId: 11,
      hospitalName: '杭州市第一人民医院',
      sectionName: '康复医学科',
      functionalName: '主治医师',
      typeName: '康复治疗师',
      recommendationCode: 'QV8K2M',
      balance: 1268050,
      cumulativeIncome: 4523000,
      auditStatus: '3',
      needAddPhone: false,
      authStatus: 3,
      addressCode: '330102',
      address: '浙江省杭州市上城区',
      cancelled: false,
      password: { ...demoHash },
    },
    {
      // The therapist of the demo doctor's team service group.
      id: 2,
      phone: '13800000002',
      imId: imIdOf(2),
      name: '周治疗师',
      sex: 2,
      photo: '',
      hospitalId: 11,
      hospitalName: '杭州市第一人民医院',
      sectionName: '康复医学科',
      functionalName: '治疗师',
      typeName: '康复治疗师',
      recommendationCode: 'QV3T7Z',
      balance: 0,
      cumulativeIncome: 0,
      auditStatus: '3',
      needAddPhone: false,
      authStatus: 3,
      addressCode: '330102',
      address: '浙江省杭州市上城区',
      cancelled: false,
      password: null,
    },
  ]
}

export const doctors: DoctorAccount[] = seed()

export function resetDoctors(): void {
  doctors.splice(0, doctors.length, ...seed())
}

export function doctorById(id: number): DoctorAccount | undefined {
  return doctors.find((d) => d.id === id)
}

/** The live (not cancelled) account that holds this number. */
export function doctorByPhone(phone: string): DoctorAccount | undefined {
  return phone ? doctors.find((d) => d.phone === phone && !d.cancelled) : undefined
}

export function doctorBy(pred: (d: DoctorAccount) => boolean): DoctorAccount | undefined {
  return doctors.find((d) => !d.cancelled && pred(d))
}

export interface NewDoctor {
  phone?: string
  password?: string
  name?: string
  authStatus?: number
  wechatOpenId?: string
  wechatUnionId?: string
  appleOpenId?: string
}

/** A fresh account: no hospital, no qualification, a phone to bind when it came without one. */
export function createDoctor(input: NewDoctor): DoctorAccount {
  const id = Math.max(FIRST_NEW_ID - 1, ...doctors.map((d) => d.id)) + 1
  const phone = input.phone ?? ''
  const account: DoctorAccount = {
    id,
    phone,
    imId: imIdOf(id),
    name: input.name ?? (phone ? `医生${phone.slice(-4)}` : `医生${id}`),
    sex: 1,
    photo: '',
    hospitalId: 0,
    hospitalName: '',
    sectionName: '',
    functionalName: '',
    typeName: '',
    recommendationCode: randomBytes(3).toString('hex').toUpperCase(),
    balance: 0,
    cumulativeIncome: 0,
    needAddPhone: phone === '',
    authStatus: input.authStatus ?? 0,
    addressCode: '',
    address: '',
    cancelled: false,
    password: input.password ? hashPassword(input.password) : null,
    wechatOpenId: input.wechatOpenId,
    wechatUnionId: input.wechatUnionId,
    appleOpenId: input.appleOpenId,
  }
  doctors.push(account)
  return account
}

/** The doctor signed in on the request; a cancelled account counts as signed out. */
export function sessionDoctor(ctx: Ctx): DoctorAccount {
  const doctor = ctx.session ? doctorById(ctx.session.doctorId) : undefined
  if (!doctor || doctor.cancelled) throw new ApiError(2011, '请重新登录')
  return doctor
}
