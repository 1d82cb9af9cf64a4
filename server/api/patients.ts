// Patient-centre area of the stand-in: the doctor's patients and those under special care, each
// filtered by part of the name and by state on the server's side, in the order the service keeps them.
import type { PatientItem, PatientListParams } from '../../src/api/patients'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { bodyOf, queryOf, keyField, searchText } from '../core/fields'
import { sessionDoctor } from '../data/doctors'
import { patientById, patientLinks, type PatientLink } from '../data/patients'

/** Test mode: generated patients added to a doctor's list (long lists for the bench); no page adds them, a restart may drop them. */
const added = new Map<number, PatientItem[]>()

/** The doctor's patients in the service's order, generated ones included. */
export const doctorPatients = (doctorId: number): PatientItem[] => [...patientLinks.filter((l) => l.doctorId === doctorId).map(itemOf), ...(added.get(doctorId) ?? [])]

function itemOf(link: PatientLink): PatientItem {
  const p = patientById(link.patientId)
  if (!p) throw new Error(`no patient ${link.patientId}`)
  return {
    id: p.id,
    name: p.name,
    gender: p.sex === 1 ? '男' : '女',
    age: p.age,
    coverUrl: p.avatar,
    diseasesHistoryName: p.diseasesHistoryName.length ? p.diseasesHistoryName : null,
    status: link.status,
    accountNumber: p.accountNumber,
  }
}

function matches(item: PatientItem, q: { name: string; status: string }): boolean {
  return (!q.name || (item.name ?? '').includes(q.name)) && (!q.status || item.status === q.status)
}

function criteria(ctx: Ctx): { name: string; status: string } {
  const q = queryOf<PatientListParams>(ctx)
  return { name: searchText(q, 'name'), status: keyField(q, 'status') }
}

function listOf(ctx: Ctx, onlySpecialCare: boolean): PatientItem[] {
  const doctorId = sessionDoctor(ctx).id
  const q = criteria(ctx)
  const own = patientLinks.filter((l) => l.doctorId === doctorId && (!onlySpecialCare || l.specialCare)).map(itemOf)
  const more = onlySpecialCare ? [] : (added.get(doctorId) ?? [])
  return [...own, ...more].filter((item) => matches(item, q))
}

const SURNAMES = '张王李赵陈刘杨黄吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛阎段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解区仇朴查翟'
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂英华建国玉梅志红'
const STATUSES = ['1', '1', '2', '3'] as const

/** `count` made-up patients, so that a list can be tried at the length of a large practice. */
export function generatedPatients(doctorId: number, count: number): PatientItem[] {
  return Array.from({ length: count }, (_, i) => {
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 ? GIVEN[(i * 13) % GIVEN.length] : '')
    return {
      id: 900000 + doctorId * 10000 + i,
      name,
      gender: i % 2 ? '女' : '男',
      age: 18 + (i % 70),
      coverUrl: '',
      diseasesHistoryName: i % 4 ? [{ id: 11 + (i % 10), name: ['脑卒中', '膝关节置换术后', '腰椎术后', '颈椎病'][i % 4] }] : null,
      status: STATUSES[i % STATUSES.length],
      accountNumber: `G${doctorId}${String(i).padStart(6, '0')}`,
    }
  })
}

const patientsModule: ApiModule = {
  name: 'patients',
  routes: {
    'GET /doctor/patientCenter/patientsList': (ctx): PatientItem[] => listOf(ctx, false),
    'GET /doctor/patientCenter/specialCareList': (ctx): PatientItem[] => listOf(ctx, true),
  },
  testHooks: [
    {
      method: 'POST',
      path: '/patients/generate',
      handle: (ctx) => {
        const b = bodyOf<{ doctorId: number; count: number }>(ctx)
        const doctorId = Number(b.doctorId ?? 1)
        const count = Number(b.count)
        if (!Number.isInteger(count) || count < 0 || count > 20000) throw new ApiError(500, 'count 须为 0 到 20000 的整数')
        added.set(doctorId, generatedPatients(doctorId, count))
        return { count }
      },
    },
  ],
  reset: () => added.clear(),
}

export default patientsModule
