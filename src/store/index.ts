// The app-wide store: selections carried from one page to the next and a few badge counters. Memory only.
import { defineStore } from 'pinia'
import type { GuidanceVideo } from '@/api/programmes'
import {
  changeSelect, mergeEdit, removeSelect, type GuidanceSelection, type SelectedGuidanceGroup,
} from '@/store/programmeSelection'

export type Id = number | string

/**
 * For updataPatients `check` is both the request and the stored flag: true puts the entry in or
 * keeps it, false takes it out.
 */
export interface PatientPick { id: Id; check: boolean; [key: string]: unknown }
export interface AssessmentPick { assessmentVideoInfoId: Id; select: boolean; [key: string]: unknown }
export interface ResourcePick { id: Id; [key: string]: unknown }
export interface VideoPick { id: Id; [key: string]: unknown }
export interface CanDiyGuidanceAndVideo { sendVideo?: boolean; sendDiyGuidance?: boolean }
export interface SchemeTemplate { videoInfoIds?: string | null; videoInfoList?: VideoPick[] | null }
/** "1" not certified, "2" in review, "3" certified, "4" rejected. */
export type DoctorStatus = '1' | '2' | '3' | '4'

export interface StoreState {
  $userInfo: { id: number }
  $patients: PatientPick[]
  $status: string
  $invitationCount: number
  $unReadNum: number
  $assessmentList: AssessmentPick[]
  $resourceList: ResourcePick[]
  $singleVideoSourceInfo: Record<string, unknown> | null
  /**
   * null counts as unset here and in the members below; their getters turn it into an empty list
   * or object, so readers need no check of their own.
   */
  $selectedIds: Id[] | null
  $selectedGuidances: SelectedGuidanceGroup[] | null
  $canDiyGuidanceAndVideo: CanDiyGuidanceAndVideo | null
  $selectedVideoList: VideoPick[] | null
  $selectedVideoIds: Id[] | null
}

/**
 * Ids come back as numbers from some answers and as texts from others (a scheme template's
 * "1,2,3"), so one id compares equal to its decimal text everywhere.
 */
const sameId = (a: Id, b: Id): boolean => String(a) === String(b)

/** Found and flagged: take the new flag; found and unflagged: drop it; missing: add it only when flagged. */
function applyPick<T extends object, F extends keyof T>(list: T[], item: T, idOf: (entry: T) => Id, flag: F): void {
  // Only the first match is handled. With '7' stored and an item of id 7 whose flag is off, i is
  // the entry's index and the splice below removes it.
  const i = list.findIndex((entry) => sameId(idOf(entry), idOf(item)))
  if (i === -1) {
    if (item[flag]) list.push(item)
  } else if (item[flag]) {
    // Only the flag is copied; the stored entry keeps its other fields and its own form of the id,
    // so picking 7 again leaves { id: '7', name } as it was.
    list[i][flag] = item[flag]
  } else {
    list.splice(i, 1)
  }
}

/** Removes in place: pages hold the very list the getters handed out. */
function removeWhere<T>(list: T[], drop: (entry: T) => boolean): void {
  // Runs from the end because a splice shifts the later entries down; going forwards, the entry
  // after a removed one would be skipped.
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i])) list.splice(i, 1)
}

export const useStore = defineStore('app', {
  state: (): StoreState => ({
    $userInfo: { id: 1 },
    $patients: [],
    $status: '1',
    $invitationCount: 0,
    $unReadNum: 0,
    $assessmentList: [],
    $resourceList: [],
    $singleVideoSourceInfo: null,
    $selectedIds: [],
    $selectedGuidances: [],
    $canDiyGuidanceAndVideo: {},
    $selectedVideoList: [],
    $selectedVideoIds: [],
  }),

  getters: {
    // Returns a function so that it can be called with an argument; the argument has no effect,
    // and every caller gets the one list of the state.
    getPatients: (state) => (_groupId?: unknown): PatientPick[] => state.$patients,
    getDoctorStatus: (state): string => state.$status,
    getInvitationCount: (state): number => state.$invitationCount,
    // Its one reader discards the value; the unread count is read from the conversations instead.
    getUnReadNum: (): number => 0,
    getAssessmentList: (state): AssessmentPick[] => state.$assessmentList,
    getResourceList: (state): ResourcePick[] => state.$resourceList,
    getSingleVideoSourceInfo: (state) => state.$singleVideoSourceInfo,
    // While the member is null this is an empty array that the state does not hold, so pushing to
    // it would not change the selection.
    getSelectedIds: (state): Id[] => state.$selectedIds ?? [],
    getSelectedGuidances: (state): SelectedGuidanceGroup[] => state.$selectedGuidances ?? [],
    // Bundles ids and groups into the shape the programmeSelection functions take; those build new
    // arrays and leave these as they are.
    guidanceSelection: (state): GuidanceSelection => ({ ids: state.$selectedIds ?? [], groups: state.$selectedGuidances ?? [] }),
    getCanDiyGuidanceAndVideo: (state): CanDiyGuidanceAndVideo => state.$canDiyGuidanceAndVideo ?? {},
    totalSelectedVideo: (state): number => state.$selectedVideoIds?.length ?? 0,
    getSelectedVideoIds: (state): Id[] => state.$selectedVideoIds ?? [],
    getSelectedVideoList: (state): VideoPick[] => state.$selectedVideoList ?? [],
  },

  actions: {
    updataPatients(patient: PatientPick) {
      applyPick(this.$patients, patient, (p) => p.id, 'check')
    },
    clearPatients() {
      // Assigns a new array: a list that a page took earlier keeps its entries and is cut off from
      // the store from here on.
      this.$patients = []
    },
    setDoctorStatus(status: string) {
      this.$status = status
    },
    setInvitationCount(count: number) {
      this.$invitationCount = count
    },
    setUnReadNum(count: number) {
      this.$unReadNum = count
    },
    updataAssessmentItem(item: AssessmentPick) {
      applyPick(this.$assessmentList, item, (a) => a.assessmentVideoInfoId, 'select')
    },
    clearAssessmentList() {
      this.$assessmentList = []
    },
    updataResourceItem(resource: ResourcePick) {
      // Unlike the patient and assessment picks, this neither removes nor updates: the first
      // record with an id stays.
      if (!this.$resourceList.some((r) => sameId(r.id, resource.id))) this.$resourceList.push(resource)
    },
    setSingleVideoSourceInfo(info: Record<string, unknown> | null) {
      this.$singleVideoSourceInfo = info
    },
    setResourceList(list: ResourcePick[]) {
      this.$resourceList = list
    },
    clearResourceList() {
      this.$resourceList = []
    },
    setSelectedIds(ids: Id[]) {
      this.$selectedIds = ids
    },
    setSelectedGuidances(list: SelectedGuidanceGroup[]) {
      this.$selectedGuidances = list
    },
    // The programme choosers change the selection only through these three, which commit the ids first.
    commitGuidanceSelection(next: GuidanceSelection) {
      // Both setters are called as actions, so $onAction subscribers see each one; between the two
      // calls the new ids stand beside the old groups.
      this.setSelectedIds(next.ids)
      this.setSelectedGuidances(next.groups)
    },
    changeGuidanceSelect(label: string, record: GuidanceVideo) {
      this.commitGuidanceSelection(changeSelect(this.guidanceSelection, label, record))
    },
    removeGuidanceSelect(record: GuidanceVideo) {
      this.commitGuidanceSelection(removeSelect(this.guidanceSelection, record))
    },
    mergeGuidanceEdit(edited: GuidanceVideo) {
      // An edit changes no id and no order, so the groups alone are written.
      this.setSelectedGuidances(mergeEdit(this.getSelectedGuidances, edited))
    },

    setCanDiyGuidanceAndVideo(value: CanDiyGuidanceAndVideo) {
      this.$canDiyGuidanceAndVideo = value
    },
    initVideoSelectData() {
      this.$selectedVideoIds = []
      this.$selectedVideoList = []
    },
    initCustomerSchemeData(template: SchemeTemplate) {
      // The ids stay texts: '1, 2,' gives ['1', '2'], and sameId later matches them to numeric
      // video ids. A null or absent value gives no ids, since ''.split(',') yields [''] and the
      // filter drops it.
      this.$selectedVideoIds = (template.videoInfoIds ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
      // The template's own array is stored, not a copy, so later picks and removals also change
      // the template's list.
      this.$selectedVideoList = template.videoInfoList ?? []
    },
    selectSingle(video: VideoPick) {
      const ids = (this.$selectedVideoIds ??= [])
      const list = (this.$selectedVideoList ??= [])
      // The ids alone decide whether the video counts as selected; the records are not consulted.
      if (ids.some((id) => sameId(id, video.id))) {
        this.deleteVideo(video)
      } else {
        ids.push(video.id)
        list.push(video)
      }
    },
    deleteVideo(video: VideoPick) {
      const ids = this.$selectedVideoIds ?? []
      const i = ids.findIndex((id) => sameId(id, video.id))
      if (i !== -1) ids.splice(i, 1)
      // Runs even when no id matched, and drops every record with that id, whereas at most one id
      // is removed above.
      if (this.$selectedVideoList) removeWhere(this.$selectedVideoList, (v) => sameId(v.id, video.id))
    },
  },
})
export { applyPick }
