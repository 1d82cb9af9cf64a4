// Doctor accounts of the stand-in service. The demo doctor (id 1) must keep working. Every doctor
// or therapist that seeded data names is an account here; new accounts are numbered above them.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { defineTables, serial, sql } from '../core/db'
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
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

/** Hashes off the main thread: a burst of sign-ins must not stall every other request. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: (await scryptAsync(password, salt, 32)).toString('hex') }
}

export async function verifyPassword(account: DoctorAccount, password: string): Promise<boolean> {
  if (!account.password) return false
  const expected = Buffer.from(account.password.hash, 'hex')
  const actual = await scryptAsync(password, Buffer.from(account.password.salt, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export async function setPassword(account: DoctorAccount, password: string): Promise<void> {
  const hash = await hashPassword(password)
  // Only the password: the rest of the record may have changed while it hashed.
  sql("UPDATE doctors SET record = json_set(record, '$.password', json(?)) WHERE id = ?").run(JSON.stringify(hash), account.id)
  account.password = hash
}

/** The first id a new account may get; seeded accounts stay below it. */
const FIRST_NEW_ID = 1001

/** An account's instant-messaging identity, the same for seeded and new accounts. */
export function imIdOf(doctorId: number): string {
  return `doctor${doctorId}`
}

// Hashing is slow on purpose; the seeded hash is made once per process, not on every reset.
let demoHash: PasswordHash | null = null

function seedAccounts(): DoctorAccount[] {
  if (!demoHash) {
    const salt = randomBytes(16)
    demoHash = { salt: salt.toString('hex'), hash: scryptSync(DEMO_PASSWORD, salt, 32).toString('hex') }
  }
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

defineTables({
  name: 'doctors',
  schema: `
    CREATE TABLE IF NOT EXISTS doctors (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, cancelled INTEGER NOT NULL, record TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS doctors_phone ON doctors (phone);
  `,
  seed: () => {
    for (const d of seedAccounts()) addDoctor(d)
  },
})

export function addDoctor(d: DoctorAccount): void {
  sql('INSERT INTO doctors (id, phone, cancelled, record) VALUES (?, ?, ?, ?)').run(d.id, d.phone, d.cancelled ? 1 : 0, JSON.stringify(d))
}

const accountsOf = (rows: unknown[]) => (rows as { record: string }[]).map((r) => JSON.parse(r.record) as DoctorAccount)

/** Writes the account's changes (the records handed out are copies). */
export function saveDoctor(d: DoctorAccount): void {
  sql('UPDATE doctors SET phone = ?, cancelled = ?, record = ? WHERE id = ?').run(d.phone, d.cancelled ? 1 : 0, JSON.stringify(d), d.id)
}

export function allDoctors(): DoctorAccount[] {
  return accountsOf(sql('SELECT record FROM doctors ORDER BY id').all())
}

export function doctorById(id: number): DoctorAccount | undefined {
  return accountsOf(sql('SELECT record FROM doctors WHERE id = ?').all(id))[0]
}

/** The live (not cancelled) account that holds this number. */
export function doctorByPhone(phone: string): DoctorAccount | undefined {
  return phone ? accountsOf(sql('SELECT record FROM doctors WHERE phone = ? AND cancelled = 0').all(phone))[0] : undefined
}

/** True when a cancelled account held this number. */
export function cancelledHolder(phone: string): boolean {
  return sql('SELECT 1 FROM doctors WHERE phone = ? AND cancelled = 1').get(phone) !== undefined
}

export function doctorBy(pred: (d: DoctorAccount) => boolean): DoctorAccount | undefined {
  return allDoctors().find((d) => !d.cancelled && pred(d))
}

export interface NewDoctor {
  phone?: string
  /** made by hashPassword */
  password?: PasswordHash
  name?: string
  authStatus?: number
  wechatOpenId?: string
  wechatUnionId?: string
  appleOpenId?: string
}

/** A fresh account: no hospital, no qualification, a phone to bind when it came without one. */
export function createDoctor(input: NewDoctor): DoctorAccount {
  // past the seed and every account a database from before the series holds
  const { top } = sql('SELECT max(id) AS top FROM doctors').get() as { top: number | null }
  const id = serial('doctors', Math.max(FIRST_NEW_ID, (top ?? 0) + 1))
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
    password: input.password ?? null,
    wechatOpenId: input.wechatOpenId,
    wechatUnionId: input.wechatUnionId,
    appleOpenId: input.appleOpenId,
  }
  addDoctor(account)
  return account
}

/** The doctor signed in on the request; a cancelled account counts as signed out. */
export function sessionDoctor(ctx: Ctx): DoctorAccount {
  const doctor = ctx.session ? doctorById(ctx.session.doctorId) : undefined
  if (!doctor || doctor.cancelled) throw new ApiError(2011, '请重新登录')
  return doctor
}
