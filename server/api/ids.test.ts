// @vitest-environment node
// A deleted record's id is never handed out again: records that name it (sendings, invitations, messages)
// must not pass to the one created after it.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/envelope'
import { reseed } from '../core/db'
import { callRoute } from '../core/testing'
import doctorTeams from './doctorTeams'
import imModule from './im'
import ownProgrammes from './ownProgrammes'
import patientGroups from './patientGroups'
import patients from './patients'
import phrases from './phrases'
import programmes from './programmes'
import videoSchemes from './videoSchemes'
import workbench from './workbench'

/**
 * Checks, for several kinds of record, that an id freed by a deletion does not come back. Each
 * entry of `kinds` adapts one kind to the same four steps: create, list the ids, remove, create
 * again. The calls go through the route handlers as doctor 1, so the path under test is the one a
 * client would use. The steps share the database and depend on order, which is why it is reseeded
 * before each test.
 */
const modules = [doctorTeams, workbench, ownProgrammes, programmes, patientGroups, phrases, videoSchemes]
const get = <T>(path: string, query: Record<string, unknown> = {}) => callRoute(modules, 'GET', path, query, 1) as T
const post = (path: string, body: unknown) => callRoute(modules, 'POST', path, body, 1)
/**
 * Relies on a non-empty list: `Math.max()` of nothing is -Infinity, and any later id would then
 * pass as greater.
 */
const newest = (ids: number[]) => Math.max(...ids)

interface Kind {
  kind: string
  create: (n: number) => void
  ids: () => number[]
  remove: (id: number) => void
  /** what the deleted one leaves behind, and what a new record shows of it */
  inherited?: { of: (id: number) => unknown; fresh: unknown }
}

/**
 * The generic is only a cast, so the callers still run ids through `Number`. One page of 50 is
 * read; a record beyond it would go unseen.
 */
const templatePage = () => get<Paged<{ id: number; sendCount: number }>>('/customizeVideoTemplate/page', { current: 1, size: 50 }).records

const kinds: Kind[] = [
  {
    kind: 'a programme template',
    create: (n) => post('/customizeVideoTemplate/add', { templateName: `模板${n}`, videoInfoIds: '1' }),
    ids: () => templatePage().map((t) => Number(t.id)),
    remove: (id) => {
      // The sending has to come before the delete. It leaves something behind that names the old
      // id, which a new template with the same id could show in its `sendCount`.
      post('/customizeVideoRecord/send', { templateId: id, patientId: 102 })
      post('/customizeVideoTemplate/delete', { id })
    },
    inherited: { of: (id) => templatePage().find((t) => Number(t.id) === id)?.sendCount, fresh: 0 },
  },
  {
    kind: 'a patient group',
    create: (n) => post('/doctor/kfGroup/add', { name: `组${n}`, type: '1', patientsIds: [101] }),
    ids: () => get<{ id: number }[]>('/doctor/kfGroup/list').map((g) => Number(g.id)),
    remove: (id) => post('/doctor/kfGroup/delete', { id }),
  },
  {
    kind: 'a doctor team',
    create: (n) => post('/teamMain/addTeamMain', { name: `团队${n}`, coverUrl: 'sign/doctor1.png', synopsis: '简介', ids: [] }),
    ids: () => get<Paged<{ id: number }>>('/teamMain/getDoctorList', { current: 0, size: 50 }).records.map((t) => Number(t.id)),
    remove: (id) => post('/teamMain/disbandTeam', { id }),
  },
  {
    kind: 'a phrase',
    create: (n) => post('/doctor/phrase/add', { content: `常用语${n}` }),
    ids: () => get<{ records: { id: number }[] }>('/doctor/phrase/list').records.map((p) => Number(p.id)),
    remove: (id) => post('/doctor/phrase/delete', { id }),
  },
  {
    kind: 'a programme category',
    create: (n) => post('/doctor/kfGuidanceVideoClassify/add', { classifyName: `分类${n}`, classifyType: '2' }),
    // The type must match the one used in `create`, or the new category would be missing from this
    // list.
    ids: () => get<{ id: string }[]>('/doctor/kfGuidanceVideoClassify/list', { classifyType: '2' }).map((c) => Number(c.id)),
    remove: (id) => post('/doctor/kfGuidanceVideoClassify/delete', { id: String(id) }),
  },
]

beforeEach(() => {
  reseed()
  // The reseed covers the database; these resets cover what the modules hold in the process, such
  // as running calls and open peers.
  imModule.reset?.()
  patients.reset?.()
})

describe('ids of deleted records', () => {
  it.each(kinds)('are not handed out again: $kind', ({ create, ids, remove, inherited }) => {
    create(1)
    // Removing the highest id is the telling case. With ids 1 to 3 present, the new record gets 4;
    // an allocator that took the highest plus one would give 4 again after the delete, and 4 is
    // not greater than 4.
    const gone = newest(ids())
    remove(gone)
    create(2)
    const next = newest(ids())
    expect(next).toBeGreaterThan(gone)
    if (inherited) expect(inherited.of(next)).toEqual(inherited.fresh)
  })

  it('start again from the seed after a reset, as in a new database', () => {
    const phraseIds = () => get<{ records: { id: number }[] }>('/doctor/phrase/list').records.map((p) => Number(p.id))
    const fresh = phraseIds()
    post('/doctor/phrase/add', { content: '一条' })
    reseed()
    // Compares the whole list, so both the values and their order must be back to what they were
    // before the add.
    expect(phraseIds()).toEqual(fresh)
  })
})
