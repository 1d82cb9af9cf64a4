// The patient selections of the receiver chain and the rules the patient pickers share: which rows show
// ticked, the select-all state, whole groups ticked and unticked. Each page of the chain keeps its own
// selection; a picker starts from a copy of its opener's, so a plain back drops what it changed.
import { reactive } from 'vue'
import type { Id } from '@/api/envelope'
import type { kfGroup, PickedPatient } from '@/api/patientGroups'
import type { PatientItem } from '@/api/patients'
import { applyPick, type PatientPick } from '@/store'
import { letterSections, type LetterSection, type PatientRow } from '@/rules/patient/azList'

export type { PickedPatient }
export type PickRow = PatientRow & { check: boolean }

const sameId = (a: Id, b: Id): boolean => String(a) === String(b)

/** Every record copied, so later changes on one side never reach the other. */
export function copyOf<T>(list: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(list)) as T[]
}

/** A list with each patient once, in the place of its first entry. */
export function onePerPatient<T extends { id: Id }>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  return list.filter((p) => !seen.has(String(p.id)) && seen.add(String(p.id)))
}

export class PatientSelection {
  private list: PickedPatient[] = []

  updataPatients(patient: PickedPatient): void {
    applyPick(this.list as unknown as PatientPick[], patient as unknown as PatientPick, (p) => p.id, 'check')
  }

  /** However many groups name a patient, the selection holds it once. */
  setData(list: readonly PickedPatient[]): void {
    this.list = onePerPatient(list)
  }

  getData(): PickedPatient[] {
    return this.list
  }

  clearData(): void {
    this.list = []
  }
}

/** One holder: its single instance, made on first use, reactive so the counts follow it. */
function holder(): { getInstance: () => PatientSelection } {
  let instance: PatientSelection | undefined
  return { getInstance: () => (instance ??= reactive(new PatientSelection()) as PatientSelection) }
}

export const receiversSelection = holder()
export const allPatientsSelection = holder()
export const groupsSelection = holder()
export const oneGroupSelection = holder()
export const specialCareSelection = holder()

export const ALL_SELECTIONS = [receiversSelection, allPatientsSelection, groupsSelection, oneGroupSelection, specialCareSelection]

/** The listed patients in A-Z sections, each ticked when the selection holds it. */
export function pickSections(list: readonly PatientItem[] | null | undefined, selected: readonly { id: Id; check: boolean }[]): LetterSection<PickRow>[] {
  const ticked = (p: PatientItem) => selected.find((s) => sameId(s.id, p.id))?.check ?? false
  const records: readonly PatientItem[] = list ?? []
  return letterSections(records.map((p) => ({ ...p, check: ticked(p) })))
}

/** On when no listed row is unticked, so also for an empty list. */
export function allTicked(rows: readonly { check: boolean }[]): boolean {
  return rows.every((r) => r.check)
}

export const rowsOf = <R>(sections: readonly LetterSection<R>[]): R[] => sections.flatMap((s) => s.list)

/** The sections without the patient's rows; a letter left without rows goes too. */
export function dropRow<R extends { id: Id }>(sections: readonly LetterSection<R>[], id: Id): LetterSection<R>[] {
  return sections
    .map((s) => ({ ...s, list: s.list.filter((r) => String(r.id) !== String(id)) }))
    .filter((s) => s.list.length > 0)
}

export type PickGroup = kfGroup & { check: boolean }

/** A group is ticked when the selection holds every one of its members; one without members is ticked. */
export function checkGroup(group: kfGroup, selection: Pick<PatientSelection, 'getData'>): boolean {
  const members = group.patientInfoList ?? []
  return members.filter((m) => selection.getData().some((s) => sameId(s.id, m.id))).length >= members.length
}

/**
 * The selection rebuilt from the groups' ticks: every member of an unticked group leaves it, then every
 * member of a ticked group enters it; selected patients of no listed group stay.
 */
export function applyGroupTicks(groups: readonly PickGroup[], selection: Pick<PatientSelection, 'updataPatients'>): void {
  const removals: PickedPatient[] = []
  const additions: PickedPatient[] = []
  for (const g of groups) {
    for (const m of g.patientInfoList ?? []) (g.check ? additions : removals).push({ ...m, check: g.check })
  }
  for (const p of [...removals, ...additions]) selection.updataPatients(p)
}

/** The group editor's member selection, the store's `$patients`, seen as a selection of the pickers. */
export function memberSelection(store: { getPatients: () => PatientPick[]; updataPatients: (p: PatientPick) => void }): Pick<PatientSelection, 'getData' | 'updataPatients'> {
  return {
    getData: () => store.getPatients() as unknown as PickedPatient[],
    updataPatients: (p) => store.updataPatients(p as unknown as PatientPick),
  }
}
