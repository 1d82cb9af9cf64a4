/*
 * Exercises the app store through its actions and getters, with picks put in by the same actions
 * that are under test. The cases centre on three rules: an id given as a number and as text is one
 * id, passing an item can also take it out, and the lists handed out are the store's own, so a
 * change to them shows in the state. Steps within a test build on the state left by earlier ones,
 * so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch, nextTick } from 'vue'
import { useStore, type PatientPick } from '@/store/index'

// useStore() binds to the active Pinia, so a new one per test starts each case from the initial
// state instead of the picks left by the last.
beforeEach(() => setActivePinia(createPinia()))

describe('patient picks', () => {
  // Columns: case name, picks put in first, the patient passed next, the list expected. The first
  // picks go through updataPatients too, so each needs check: true or it would not enter the list.
  it.each<[string, PatientPick[], PatientPick, PatientPick[]]>([
    ['missing and unchecked: unchanged', [{ id: 1, check: true }], { id: 2, check: false }, [{ id: 1, check: true }]],
    ['missing and checked: appended', [], { id: 2, check: true }, [{ id: 2, check: true }]],
    ['present and unchecked: removed', [{ id: 2, check: true }, { id: 3, check: true }], { id: 2, check: false }, [{ id: 3, check: true }]],
    ['numeric id matches the same id as text', [{ id: '7', check: true, name: '张三' }], { id: 7, check: false }, []],
    ['present and checked: the entry stays, not duplicated', [{ id: '7', check: true, name: '张三' }], { id: 7, check: true }, [{ id: '7', check: true, name: '张三' }]],
  ])('%s', (_name, before, patient, after) => {
    const store = useStore()
    before.forEach((p) => store.updataPatients(p))
    store.updataPatients(patient)
    expect(store.getPatients(1)).toEqual(after)
  })

  it('hands out its own list, whatever argument the getter gets', () => {
    const store = useStore()
    store.updataPatients({ id: 1, check: true })
    const list = store.getPatients('group-9')
    // This push bypasses the actions and still reaches $patients, giving 2 entries, because the
    // getter returns the state's list and not a copy.
    list.push({ id: 2, check: true })
    expect(store.$patients).toHaveLength(2)
    store.clearPatients()
    // clearPatients assigns a new array, so the list has to be read again; `list` above still
    // refers to the old one.
    expect(store.getPatients(1)).toEqual([])
  })
})

describe('assessment and resource picks', () => {
  it('an unselected item on an empty list leaves it empty; select, reselect, unselect', () => {
    const store = useStore()
    store.updataAssessmentItem({ assessmentVideoInfoId: 5, select: false })
    expect(store.getAssessmentList).toEqual([])
    store.updataAssessmentItem({ assessmentVideoInfoId: 5, select: true })
    // The text '5' matches the stored number 5, so this only sets the flag again and the length
    // stays 1.
    store.updataAssessmentItem({ assessmentVideoInfoId: '5', select: true })
    expect(store.getAssessmentList).toHaveLength(1)
    store.updataAssessmentItem({ assessmentVideoInfoId: '5', select: false })
    expect(store.getAssessmentList).toEqual([])
  })

  it('a resource already present (loose id) is not replaced by a differing record', () => {
    const store = useStore()
    store.updataResourceItem({ id: 3, name: '桥式运动' })
    store.updataResourceItem({ id: '3', name: '别的' })
    store.updataResourceItem({ id: 4 })
    expect(store.getResourceList).toEqual([{ id: 3, name: '桥式运动' }, { id: 4 }])
    store.clearResourceList()
    expect(store.getResourceList).toEqual([])
  })
})

describe('video picks', () => {
  it('splits a template\'s ids at ",", trims blanks, drops empty pieces and keeps texts', () => {
    const store = useStore()
    const videos = [{ id: 11 }, { id: 12 }]
    // Splitting gives five pieces, ' 11', ' 12', '', '13 ' and ''; trimming and dropping the two
    // empty ones leaves three ids.
    store.initCustomerSchemeData({ videoInfoIds: ' 11, 12,,13 ,', videoInfoList: videos })
    expect(store.getSelectedVideoIds).toEqual(['11', '12', '13'])
    expect(store.getSelectedVideoList).toBe(store.$selectedVideoList)
    // The total counts ids, so it is 3 although only two records came with the template.
    expect(store.totalSelectedVideo).toBe(3)
  })

  // Library videos carry numeric ids while a template's ids are texts; the same video must untick.
  it('a numeric video id finds the same id held as text and unticks it', () => {
    const store = useStore()
    store.initCustomerSchemeData({ videoInfoIds: '11,12', videoInfoList: [{ id: 11 }, { id: 12 }] })
    store.selectSingle({ id: 11 })
    expect(store.getSelectedVideoIds).toEqual(['12'])
    expect(store.getSelectedVideoList).toEqual([{ id: 12 }])
    expect(store.totalSelectedVideo).toBe(1)
  })

  it('selecting the same video twice leaves both lists as they were', () => {
    const store = useStore()
    store.selectSingle({ id: 1 })
    store.selectSingle({ id: 2 })
    expect(store.totalSelectedVideo).toBe(2)
    store.selectSingle({ id: 2 })
    expect(store.getSelectedVideoIds).toEqual([1])
    expect(store.getSelectedVideoList).toEqual([{ id: 1 }])
  })

  it.each([
    ['an id that is not selected changes nothing', { id: 9 }, [1, 2], [{ id: 1 }, { id: 2 }]],
    ['a selected id is removed with its record', { id: '2' }, [1], [{ id: 1 }]],
  ])('deleteVideo: %s', (_name, video, ids, list) => {
    const store = useStore()
    store.selectSingle({ id: 1 })
    store.selectSingle({ id: 2 })
    // Taken before the deletion: in the removing case the check on `held` passes only if
    // deleteVideo edits the list in place instead of assigning a new one.
    const held = store.getSelectedVideoList
    store.deleteVideo(video)
    expect(store.getSelectedVideoIds).toEqual(ids)
    expect(held).toEqual(list)
    expect(store.totalSelectedVideo).toBe(ids.length)
  })

  it('initVideoSelectData empties both lists', () => {
    const store = useStore()
    store.selectSingle({ id: 1 })
    store.initVideoSelectData()
    expect([store.getSelectedVideoIds, store.getSelectedVideoList]).toEqual([[], []])
  })
})

describe('plain members', () => {
  it('setters replace members; unset lists read as empty; unread getter yields 0', () => {
    const store = useStore()
    expect(store.getDoctorStatus).toBe('1')
    store.setDoctorStatus('3')
    store.setInvitationCount(4)
    store.setUnReadNum(150)
    store.setSingleVideoSourceInfo({ id: 1 })
    store.setCanDiyGuidanceAndVideo({ sendVideo: true, sendDiyGuidance: false })
    // 150 was stored in $unReadNum, yet the getter answers a constant 0.
    expect([store.getDoctorStatus, store.getInvitationCount, store.getUnReadNum]).toEqual(['3', 4, 0])
    expect(store.getSingleVideoSourceInfo).toEqual({ id: 1 })
    expect(store.getCanDiyGuidanceAndVideo).toEqual({ sendVideo: true, sendDiyGuidance: false })
    store.$selectedIds = null
    store.$selectedGuidances = null
    store.$canDiyGuidanceAndVideo = null
    expect([store.getSelectedIds, store.getSelectedGuidances, store.getCanDiyGuidanceAndVideo]).toEqual([[], [], {}])
  })

  it('deep watchers of the programme picks hear changes inside the list', async () => {
    const store = useStore()
    store.setSelectedIds([1])
    let seen = 0
    watch(() => store.$selectedIds, () => seen++, { deep: true })
    // The array itself is not replaced, so the watcher hears the push only through `deep`; its
    // callback is queued, hence the nextTick before counting.
    store.getSelectedIds.push(2)
    await nextTick()
    expect(seen).toBe(1)
    expect(store.getSelectedIds).toEqual([1, 2])
  })
})
