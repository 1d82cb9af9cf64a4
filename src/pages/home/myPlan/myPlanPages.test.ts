/*
 * Drives the three pages of the doctor's own programmes (category list, category page, programme
 * form) through taps and typed text, with the api, the upload and the shell replaced by fakes.
 * Results are read in three places: the requests the mocks recorded, the toasts and navigations in
 * shellRecord, and the page itself. Both the mocks and that record are shared by the whole module
 * and are cleared before each test. Several tests switch to fake timers halfway, because the pages
 * wait 300 ms after a reply before they reload or go back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { DiyGuidance } from '@/api/programmes'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
/**
 * Made in vi.hoisted because the mock factories below run before ordinary constants of this module
 * exist.
 */
const media = vi.hoisted(() => ({ chooseVideo: vi.fn(), uploadPublicFile: vi.fn() }))
vi.mock('@/util/apiList', () => module)
vi.mock('@/common/uploadQiniu', () => ({ uploadPublicFile: media.uploadPublicFile }))
// chooseVideo comes after the spread, so it replaces whatever the fake shell offers under that
// name and a test can decide what the pick returns.
vi.mock('@/shell', async (real) => ({ ...(await import('@/testing/shell')).fakeShell(await real()), chooseVideo: media.chooseVideo }))

import { buildUrl } from '@/shell'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import CategoryList from '@/pages/home/myPlan/index.vue'
import CategoryPage from '@/pages/home/myPlan/myPlanDetails.vue'
import AddScheme from '@/pages/home/myPlan/addScheme.vue'

/**
 * Builds the rejection at the moment of the call. A promise rejected in advance could be reported
 * as unhandled before a page takes it.
 */
const refused = (msg: string) => Promise.reject({ state: 500, msg, data: null })
/**
 * Approved by default, so the card can be edited and deleted unless a test gives another status.
 * The id is a number here, while ids from a page's query arrive as text.
 */
const programme = (over: Partial<DiyGuidance> = {}): DiyGuidance => ({
  id: 9101, name: '坐站转移', length: 10, number: 3, lengthExercise: 14, remark: '', url: 'upload/clip.webm',
  kfGuidanceVideoClassifyId: '2001', status: '3', reason: null, createDate: '2026-05-01 08:05:09', ...over,
})

beforeEach(() => {
  shellRecord.reset()
  // mockReset drops recorded calls as well as implementations, so an answer set by one test does
  // not reach the next. The api mocks then answer with an empty success; the two media mocks get
  // no default, and a test that picks or uploads must set them.
  for (const f of [...Object.values(api), ...Object.values(media)]) f.mockReset()
  for (const f of Object.values(api) as Mock[]) f.mockImplementation(async () => ok(null))
})
// A test that fails after switching to fake timers would otherwise leave them on for the tests
// that follow.
afterEach(() => vi.useRealTimers())

/**
 * Clicks the first element that matches the selector and, if given, the exact text, then lets the
 * pending promises settle. A missing element throws with its selector, which tells more than a
 * failed expectation later on.
 */
const tap = async (w: VueWrapper, selector: string, text?: string) => {
  const found = w.findAll(selector).filter((e) => text === undefined || e.text() === text)
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found[0].trigger('click')
  await flushPromises()
}
/** Vant's popups teleport nothing here; their content sits in the page. */
const popupButton = (w: VueWrapper, text: string) => tap(w, 'button', text)

describe('the category list', () => {
  // Mounts the list with one category and opens the name popup at once, so the tests start with
  // its input on the screen. The first list request has been sent by then.
  async function open() {
    api.customSchemeClassification.mockImplementation(async () => ok([{ id: '2001', classifyName: '膝关节术后早期', classifyType: '2' }]))
    const page = await mountPage(CategoryList, { route: 'pages/home/myPlan/index' })
    await tap(page.wrapper, '.my-plan__add')
    return page
  }

  // A non-empty log marks a row whose name is refused. Blanks are only tested, not trimmed: " 康复 "
  // goes out with both of its blanks.
  it.each<[string, string, string[]]>([
    ['an empty name is refused', '', ['toast:请输入分类名称']],
    ['a name of blanks is refused', '   ', ['toast:请输入分类名称']],
    ['a name with blanks around it is sent as typed', ' 康复 ', []],
    ['a name of 20 characters is sent', '康'.repeat(20), []],
  ])('%s', async (_what, typed, log) => {
    const { wrapper } = await open()
    await wrapper.get('.name-popup__input input').setValue(typed)
    // Cleared after the typing, so the log holds only what the confirmation causes.
    shellRecord.reset()
    await popupButton(wrapper, '确定')
    expect(shellRecord.log).toEqual(log)
    if (log.length) expect(api.customSchemeClassificationAdd).not.toHaveBeenCalled()
    else {
      expect(api.customSchemeClassificationAdd).toHaveBeenCalledWith({ classifyName: typed, classifyType: '2' })
      // The first request came from opening the page, the second is the reload after the category
      // was added.
      expect(api.customSchemeClassification).toHaveBeenCalledTimes(2)
    }
  })

  it('a refused name keeps the popup and the text; 取消 clears it', async () => {
    const { wrapper } = await open()
    api.customSchemeClassificationAdd.mockImplementation(() => refused('分类名称不能超过20个字'))
    await wrapper.get('.name-popup__input input').setValue('居家训练')
    await popupButton(wrapper, '确定')
    expect((wrapper.get('.name-popup__input input').element as HTMLInputElement).value).toBe('居家训练')
    await popupButton(wrapper, '取消')
    // The popup has to be opened again to see that its text is gone.
    await tap(wrapper, '.my-plan__add')
    expect((wrapper.get('.name-popup__input input').element as HTMLInputElement).value).toBe('')
  })

  it('a tile hands the whole record on, encoded, and a shown page reloads', async () => {
    const page = await open()
    await tap(page.wrapper, '.programme-tile')
    // The expected address is built with the same helper, so the test checks that the whole record
    // is handed on without spelling out its encoding.
    expect(shellRecord.navigations.at(-1)?.url).toBe(buildUrl('/pages/home/myPlan/myPlanDetails', {
      val: { id: '2001', classifyName: '膝关节术后早期', classifyType: '2' },
    }))
    page.hide()
    await page.show()
    // One request from opening and one from the second show; hiding the page sends none.
    expect(api.customSchemeClassification).toHaveBeenCalledTimes(2)
  })

  it('no category shows 暂无数据', async () => {
    api.customSchemeClassification.mockImplementation(async () => ok([]))
    const { wrapper } = await mountPage(CategoryList, { route: 'pages/home/myPlan/index' })
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('the category page', () => {
  // Signs that have a meaning of their own in an address: any of "&", "=", "%", "?" or "#" left
  // unencoded would cut the name short or change it.
  const NAME = '肩颈&上肢=放松 50%?#'

  async function open(list: DiyGuidance[]) {
    api.classificationDetails.mockImplementation(async () => ok(list))
    const url = buildUrl('/pages/home/myPlan/myPlanDetails', { val: { id: '2004', classifyName: NAME } })
    // Takes the built address apart again as a browser would, decoding the query once. Splitting
    // at "?" works only because the one inside the name is encoded.
    return mountPage(CategoryPage, { route: 'pages/home/myPlan/myPlanDetails', query: Object.fromEntries(new URLSearchParams(url.split('?')[1])) })
  }
  // The card's action images by position: index 0 edits, index 1 deletes.
  const cardActions = (w: VueWrapper, i: number) => w.findAll('.plan-card')[i].findAll('.plan-card__actions img')

  it('a name with signs arrives whole as the title; the list asks for the category\'s id', async () => {
    const { wrapper } = await open([])
    expect(wrapper.get('.title-bar__title').text()).toBe(NAME)
    expect(api.classificationDetails).toHaveBeenCalledWith({ id: '2004' })
  })

  it.each<[string, DiyGuidance['status'], string]>([
    ['in review', '1', '审核中'],
    ['without a status', null, '审核中'],
  ])('a programme %s can be neither edited nor deleted, and nothing is sent', async (_what, status, text) => {
    const { wrapper } = await open([programme({ status })])
    expect(wrapper.get('.plan-card__status').text()).toBe(text)
    // Both actions are tapped, hence two equal toasts below. A missing status must lock the
    // programme just as "1" does.
    for (const action of cardActions(wrapper, 0)) await action.trigger('click')
    expect(shellRecord.log).toEqual(['toast:方案审核中无法操作', 'toast:方案审核中无法操作'])
    expect(wrapper.find('.plan-details__confirm-title').exists()).toBe(false)
  })

  it('a rejected programme shows its reason and opens for editing by its id', async () => {
    const { wrapper } = await open([programme({ status: '2', reason: '画面过暗', id: 'a&b' })])
    expect(wrapper.get('.plan-card__reason').text()).toBe('画面过暗')
    expect(wrapper.get('.plan-card__date').text()).toBe('该方案上传于：2026-05-01 08:05')
    await cardActions(wrapper, 0)[0].trigger('click')
    // The id "a&b" shows the encoding: raw, the form would receive only "a".
    expect(shellRecord.log).toEqual(['navigateTo:/pages/home/myPlan/addScheme?id=a%26b'])
  })

  it('deleting a programme asks first, then reloads 300 ms after the reply', async () => {
    const page = await open([programme({ status: '2' }), programme({ id: 9102, status: '3' })])
    // Switched on once the page is open, so the mounting runs on the real clock and only the wait
    // after the reply is controlled.
    vi.useFakeTimers()
    // The second card's delete image, so the id sent must be 9102; sending the first card's id
    // would be caught.
    await cardActions(page.wrapper, 1)[1].trigger('click')
    expect(page.wrapper.get('.plan-details__confirm-title').text()).toBe('确定删除方案？')
    await popupButton(page.wrapper, '确定')
    expect(api.programmeDelete).toHaveBeenCalledWith({ id: 9102 })
    expect(shellRecord.toastTitles()).toEqual(['删除方案成功'])
    // Still the request from opening: the reply has arrived, but the 300 ms have not passed.
    expect(api.classificationDetails).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(api.classificationDetails).toHaveBeenCalledTimes(2)
  })

  it('a refused deletion keeps the confirmation open', async () => {
    const { wrapper } = await open([programme()])
    api.programmeDelete.mockImplementation(() => refused('方案审核中无法操作'))
    await cardActions(wrapper, 0)[1].trigger('click')
    await popupButton(wrapper, '确定')
    expect(wrapper.get('.plan-details__confirm-title').isVisible()).toBe(true)
    // The list is empty because the page adds no success toast after a refusal.
    expect(shellRecord.toastTitles()).toEqual([])
  })

  it('deleting the category closes the confirmation at once and goes back after the reply', async () => {
    const { wrapper } = await open([])
    await tap(wrapper, '.plan-details__more')
    await tap(wrapper, '.plan-details__operation', '删除')
    expect(wrapper.get('.plan-details__confirm-title').text()).toBe('确定删除分类？')
    vi.useFakeTimers()
    await popupButton(wrapper, '确定')
    expect(api.customSchemeDelete).toHaveBeenCalledWith({ id: '2004' })
    // Advancing by 0 runs only what is already due, so this way back does not wait the 300 ms that
    // a rename does.
    await vi.advanceTimersByTimeAsync(0)
    expect(shellRecord.log).toEqual(['toast:删除分类成功', 'navigateBack:1'])
  })

  it('the rename opens empty, refuses an empty name and goes back 300 ms after a rename', async () => {
    const { wrapper } = await open([])
    await tap(wrapper, '.plan-details__more')
    await tap(wrapper, '.plan-details__operation', '重命名')
    const input = wrapper.get('.name-popup__input input')
    expect((input.element as HTMLInputElement).value).toBe('')
    // The first confirmation is refused and leaves the popup open, so the same input can be filled
    // afterwards. Its toast is the first entry of the log compared at the end.
    await popupButton(wrapper, '确定')
    expect(api.customSchemeUpdate).not.toHaveBeenCalled()
    await input.setValue('颈肩放松')
    vi.useFakeTimers()
    await popupButton(wrapper, '确定')
    expect(api.customSchemeUpdate).toHaveBeenCalledWith({ id: '2004', classifyName: '颈肩放松' })
    await vi.advanceTimersByTimeAsync(300)
    expect(shellRecord.log).toEqual(['toast:请输入分类名称', 'toast:修改成功！', 'navigateBack:1'])
  })

  it('the foot adds a programme to this category', async () => {
    const { wrapper } = await open([])
    await tap(wrapper, '.plan-details__add')
    expect(shellRecord.log).toEqual(['navigateTo:/pages/home/myPlan/addScheme?kfGuidanceVideoClassifyId=2004'])
  })
})

describe('the programme form', () => {
  const open = (query: Record<string, string>) => mountPage(AddScheme, { route: 'pages/home/myPlan/addScheme', query })
  // The form's fields are found by their placeholders, which also serve as the keys of the values
  // passed to fill.
  const field = (w: VueWrapper, placeholder: string) => w.get(`[placeholder="${placeholder}"]`)
  const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
  async function fill(w: VueWrapper, values: Record<string, string>) {
    for (const [placeholder, value] of Object.entries(values)) await field(w, placeholder).setValue(value)
  }
  // A complete, valid form. Rows spread it and spoil single fields, so an error message can only
  // come from the field they changed.
  const FILLED = { 请输入方案名称: '坐站转移', 每次锻炼时间: '10', 每天锻炼次数: '3', 方案持续时间: '14' }
  // Flushes once more after the flush inside tap, since validation runs asynchronously before the
  // save is sent.
  const submit = async (w: VueWrapper) => {
    await tap(w, '.add-scheme__submit')
    await flushPromises()
  }

  // Letters leave a number field empty, so "分钟" reports the missing value and not the range. Zeros
  // are filled in but lie below the minimum of 1. The upper ends 60, 10 and 30 pass, while 61, 11
  // and 31 fail.
  it.each<[string, Record<string, string>, string[]]>([
    ['all empty', {}, ['请输入方案名称', '请输入每次锻炼时间', '请输入每天锻炼次数', '请输入方案持续时间']],
    ['no name', { ...FILLED, 请输入方案名称: '' }, ['请输入方案名称']],
    ['letters for the minutes', { ...FILLED, 每次锻炼时间: '分钟' }, ['请输入每次锻炼时间']],
    ['no days', { ...FILLED, 方案持续时间: '' }, ['请输入方案持续时间']],
    ['zeros', { ...FILLED, 每次锻炼时间: '0', 每天锻炼次数: '0', 方案持续时间: '0' }, ['每次锻炼时间须为1-60分钟', '每天锻炼次数须为1-10次', '方案持续时间须为1-30天']],
    ['one past what the pickers offer', { ...FILLED, 每次锻炼时间: '61', 每天锻炼次数: '11', 方案持续时间: '31' }, ['每次锻炼时间须为1-60分钟', '每天锻炼次数须为1-10次', '方案持续时间须为1-30天']],
    ['the largest the pickers offer', { ...FILLED, 每次锻炼时间: '60', 每天锻炼次数: '10', 方案持续时间: '30' }, []],
    ['a name of blanks', { ...FILLED, 请输入方案名称: '  ' }, ['请输入方案名称']],
  ])('%s: %o', async (_what, values, messages) => {
    const { wrapper } = await open({ kfGuidanceVideoClassifyId: '2001' })
    await fill(wrapper, values)
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(messages)
    // One message is enough to hold back the save; without messages it is sent exactly once.
    expect(api.customSchemeAdd).toHaveBeenCalledTimes(messages.length ? 0 : 1)
  })

  it('adds with the category and the digits typed, no video and no url; goes back 300 ms after the reply', async () => {
    // With both queries present the category decides: the page adds and does not load programme
    // 9101.
    const { wrapper } = await open({ kfGuidanceVideoClassifyId: '2001', id: '9101' })
    expect(wrapper.get('.title-bar__title').text()).toBe('添加方案')
    // The letter is dropped while typing, so "1a5" stands in the field and goes out as "15".
    await fill(wrapper, { ...FILLED, 每次锻炼时间: '1a5', 请输入内容: '扶椅' })
    expect((field(wrapper, '每次锻炼时间').element as HTMLInputElement).value).toBe('15')
    vi.useFakeTimers()
    await submit(wrapper)
    expect(api.customSchemeAdd).toHaveBeenCalledWith({
      name: '坐站转移', length: '15', number: '3', lengthExercise: '14', remark: '扶椅', kfGuidanceVideoClassifyId: '2001',
    })
    expect(api.classificationDetailsGet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(shellRecord.log).toEqual(['navigateBack:1'])
  })

  it('a refused save stays with its values', async () => {
    const { wrapper } = await open({ kfGuidanceVideoClassifyId: '2001' })
    api.customSchemeAdd.mockImplementation(() => refused('备注不能超过200字'))
    await fill(wrapper, FILLED)
    vi.useFakeTimers()
    await submit(wrapper)
    // Moves past the delay after which a successful save goes back, so the empty navigation list
    // means that none was planned.
    await vi.advanceTimersByTimeAsync(300)
    expect(shellRecord.navigations).toEqual([])
    expect((field(wrapper, '请输入方案名称').element as HTMLInputElement).value).toBe('坐站转移')
  })

  it('neither query: no title and no button', async () => {
    const { wrapper } = await open({})
    expect(wrapper.get('.title-bar__title').text()).toBe('')
    expect(wrapper.find('.add-scheme__submit').exists()).toBe(false)
  })

  it.each<[string, string | null, boolean]>([
    ['a key shows the video', 'upload/clip.webm', true],
    ['null shows the tile', null, false],
    ['the empty text shows the tile', '', false],
  ])('editing, %s', async (_what, url, shown) => {
    // Null and the empty text both count as no video, so the tile for choosing one shows in place
    // of the player.
    api.classificationDetailsGet.mockImplementation(async () => ok(programme({ url })))
    const { wrapper } = await open({ id: '9101' })
    expect(wrapper.find('.add-scheme__player').exists()).toBe(shown)
    expect(wrapper.find('.add-scheme__tile').exists()).toBe(!shown)
  })

  it('an edit sends back every field with the numbers as text; a removed video goes as the empty text', async () => {
    // "extra" stands for a field the form does not show; it has to come back in the update, or
    // saving would lose it.
    api.classificationDetailsGet.mockImplementation(async () => ok(programme({ extra: 'kept' })))
    const { wrapper } = await open({ id: '9101' })
    expect(wrapper.get('.title-bar__title').text()).toBe('修改方案')
    expect(api.classificationDetailsGet).toHaveBeenCalledWith({ id: '9101' })
    await tap(wrapper, '.add-scheme__close')
    await field(wrapper, '方案持续时间').setValue('21')
    await submit(wrapper)
    // Only the days were typed, from 14 to "21"; the untouched 10 and 3 change from numbers to
    // text. The removed video is sent as an empty url, unlike an addition without a video, which
    // carries no url.
    expect(api.classificationDetailsUpdate).toHaveBeenCalledWith({
      ...programme({ extra: 'kept' }), length: '10', number: '3', lengthExercise: '21', url: '',
    })
  })

  it('an edited programme that fails to load offers the retry line and saves nothing until a tap has loaded it', async () => {
    // The single refusal is used up first, so the opening fails and the load started by the retry
    // gets the programme.
    api.classificationDetailsGet.mockRejectedValueOnce({ state: 500, msg: '服务异常', data: null })
    api.classificationDetailsGet.mockImplementation(async () => ok(programme({})))
    const { wrapper } = await open({ id: '9101' })
    await flushPromises()
    // The submit is tried while nothing is loaded; an update sent now would overwrite the stored
    // programme with empty fields.
    await submit(wrapper)
    expect(api.classificationDetailsUpdate).not.toHaveBeenCalled()
    await tap(wrapper, '[data-test="load-retry"]')
    await flushPromises()
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false)
    expect((field(wrapper, '请输入方案名称').element as HTMLInputElement).value).toBe(programme({}).name)
  })

  describe('its video', () => {
    // The file really holds that many bytes, because its size is derived from its content and is
    // what the size rule reads.
    const file = (type = 'video/mp4', size = 2048) => new File([new Uint8Array(size)], 'clip.mp4', { type })
    const picked = (f = file()) => ({ tempFilePath: 'blob:local/1', duration: 3, size: f.size, width: 480, height: 360, file: f })
    beforeEach(() => {
      // The preview address is invented, so releasing it is replaced by a call that does nothing.
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    })

    // Fills the form before picking the video, so a submit that is held back afterwards can only
    // be due to the video. The caller's function decides how the upload ends.
    async function withVideo(upload: () => Promise<string>) {
      media.chooseVideo.mockResolvedValue(picked())
      media.uploadPublicFile.mockImplementation(upload)
      const page = await open({ kfGuidanceVideoClassifyId: '2001' })
      await fill(page.wrapper, FILLED)
      await tap(page.wrapper, '.add-scheme__tile')
      return page.wrapper
    }

    it('is picked from the camera or the album and uploaded with its progress; the key is saved', async () => {
      // Replaced by the upload's own resolve once the upload starts, which lets the test hold it
      // open and end it at a chosen moment.
      let finish: (key: string) => void = () => {}
      media.chooseVideo.mockResolvedValue(picked())
      media.uploadPublicFile.mockImplementation((_file: File, onProgress: (s: number) => void) => {
        // Progress is reported as a share of 1, so 0.42 must read as 42% on the page.
        onProgress(0.42)
        return new Promise<string>((resolve) => (finish = resolve))
      })
      const { wrapper } = await open({ kfGuidanceVideoClassifyId: '2001' })
      await fill(wrapper, FILLED)
      await tap(wrapper, '.add-scheme__tile')
      expect(media.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera', 'album'] })
      expect(wrapper.get('.add-scheme__state').text()).toBe('上传中 42%')
      // Submitted while the upload is still open: the page answers with a toast and sends nothing.
      // The submit after the upload has ended is the one that saves.
      await submit(wrapper)
      expect(shellRecord.toastTitles()).toEqual(['视频上传中，请稍候'])
      finish('upload/20260501/a.mp4')
      await flushPromises()
      expect(wrapper.get('.add-scheme__player').attributes('src')).toMatch(/upload\/20260501\/a\.mp4$/)
      await submit(wrapper)
      expect(api.customSchemeAdd).toHaveBeenCalledWith(expect.objectContaining({ url: 'upload/20260501/a.mp4' }))
    })

    it('a failed upload keeps the chosen video with a retry, saves nothing, and a retry that works saves it', async () => {
      const wrapper = await withVideo(() => Promise.reject(false))
      // Still the local preview address, since no key came back from the upload.
      expect(wrapper.get('.add-scheme__player').attributes('src')).toBe('blob:local/1')
      expect(wrapper.get('.add-scheme__state').text()).toContain('上传失败')
      await submit(wrapper)
      expect(shellRecord.toastTitles()).toEqual(['视频未上传成功，请重新上传或删除'])
      expect(api.customSchemeAdd).not.toHaveBeenCalled()
      media.uploadPublicFile.mockResolvedValue('upload/20260501/b.mp4')
      await tap(wrapper, '.add-scheme__retry')
      // Compared by identity: the retry sends the very file picked before and does not ask the
      // doctor to choose again.
      expect(media.uploadPublicFile.mock.calls[1][0]).toBe(media.uploadPublicFile.mock.calls[0][0])
      await submit(wrapper)
      expect(api.customSchemeAdd).toHaveBeenCalledWith(expect.objectContaining({ url: 'upload/20260501/b.mp4' }))
    })

    it('dropping a failed or running upload leaves the form as it was: no url is sent', async () => {
      let finish: (key: string) => void = () => {}
      const wrapper = await withVideo(() => new Promise<string>((resolve) => (finish = resolve)))
      await tap(wrapper, '.add-scheme__close')
      // The upload succeeds only after its video was dropped. The late key must be ignored, or the
      // removed video would return to the form and be saved.
      finish('upload/late.mp4')
      await flushPromises()
      expect(wrapper.find('.add-scheme__tile').exists()).toBe(true)
      await submit(wrapper)
      // Checks for the key itself, since an equality check would also accept a url that is present
      // but undefined.
      expect(api.customSchemeAdd.mock.calls[0][0]).not.toHaveProperty('url')
    })

    // A cancelled pick is told from a failed one by its errMsg and stays silent, in either
    // wording; other failures show a toast. The last two rows pick successfully but are refused
    // before the upload: one by 31 * 1024 * 1024 bytes, the other by its type.
    it.each<[string, () => Promise<unknown>, string[]]>([
      ['a cancelled pick', () => Promise.reject({ errMsg: 'chooseVideo:fail cancel' }), []],
      ['a pick the doctor called off', () => Promise.reject({ errMsg: 'chooseVideo:fail User cancelled' }), []],
      ['a failed pick', () => Promise.reject({ errMsg: 'chooseVideo:fail no camera' }), ['视频选择失败，请稍后刷新重试！']],
      ['a video past the limit', () => Promise.resolve(picked(file('video/mp4', 31 * 1024 * 1024))), ['视频不能超过30M']],
      ['a file that is no video', () => Promise.resolve(picked(file('image/png'))), ['仅支持MP4、MOV、WEBM、3GP格式的视频']],
    ])('%s uploads nothing and keeps the tile', async (_what, pick, toasts) => {
      media.chooseVideo.mockImplementation(pick)
      const { wrapper } = await open({ kfGuidanceVideoClassifyId: '2001' })
      await tap(wrapper, '.add-scheme__tile')
      expect(shellRecord.toastTitles()).toEqual(toasts)
      expect(media.uploadPublicFile).not.toHaveBeenCalled()
      expect(wrapper.find('.add-scheme__tile').exists()).toBe(true)
    })
  })
})

describe('one write per tap', () => {
  const details = () => {
    const url = buildUrl('/pages/home/myPlan/myPlanDetails', { val: { id: '2004', classifyName: '颈肩' } })
    return mountPage(CategoryPage, { route: 'pages/home/myPlan/myPlanDetails', query: Object.fromEntries(new URLSearchParams(url.split('?')[1])) })
  }
  // Returns the button without tapping it, as the two taps have to come from tapTwice with no
  // flush of promises between them by this helper.
  const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确定')!

  // A row names the write, brings the page to the point where only "确定" is left to tap, gives the
  // request that must be sent once and lists the log expected afterwards. Adding a category leaves
  // that log empty.
  it.each<[string, () => Promise<VueWrapper>, () => Mock, string[]]>([
    ['a new category', async () => {
      api.customSchemeClassification.mockImplementation(async () => ok([]))
      const { wrapper } = await mountPage(CategoryList, { route: 'pages/home/myPlan/index' })
      await tap(wrapper, '.my-plan__add')
      await wrapper.get('.name-popup__input input').setValue('居家训练')
      return wrapper
    }, () => api.customSchemeClassificationAdd, []],
    ['a programme deleted', async () => {
      api.classificationDetails.mockImplementation(async () => ok([programme()]))
      const { wrapper } = await details()
      await wrapper.findAll('.plan-card')[0].findAll('.plan-card__actions img')[1].trigger('click')
      return wrapper
    }, () => api.programmeDelete, ['toast:删除方案成功']],
    ['the category deleted', async () => {
      api.classificationDetails.mockImplementation(async () => ok([]))
      const { wrapper } = await details()
      await tap(wrapper, '.plan-details__more')
      await tap(wrapper, '.plan-details__operation', '删除')
      return wrapper
    }, () => api.customSchemeDelete, ['toast:删除分类成功', 'navigateBack:1']],
    ['the category renamed', async () => {
      api.classificationDetails.mockImplementation(async () => ok([]))
      const { wrapper } = await details()
      await tap(wrapper, '.plan-details__more')
      await tap(wrapper, '.plan-details__operation', '重命名')
      await wrapper.get('.name-popup__input input').setValue('颈肩放松')
      return wrapper
    }, () => api.customSchemeUpdate, ['toast:修改成功！', 'navigateBack:1']],
  ])('%s: "确定" tapped twice writes once', async (_what, prepare, sent, log) => {
    const wrapper = await prepare()
    // Preparing the page may have logged entries of its own; from here on the log belongs to the
    // two taps.
    shellRecord.reset()
    // Only setTimeout is faked. Other clocks and schedulers stay real, so waiting for promises
    // does not depend on the test moving the time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapTwice(confirmButton(wrapper))
    expect(sent()).toHaveBeenCalledTimes(1)
    // Runs the delayed steps as well, so a second way back planned by the second tap would appear
    // in the log.
    await vi.advanceTimersByTimeAsync(300)
    // Loading entries are left out, which keeps the comparison to toasts and navigations in their
    // order.
    expect(shellRecord.log.filter((l) => !l.startsWith('loading'))).toEqual(log)
  })

  it('"确认添加" tapped twice adds the programme once and goes back once', async () => {
    const { wrapper } = await mountPage(AddScheme, { route: 'pages/home/myPlan/addScheme', query: { kfGuidanceVideoClassifyId: '2004' } })
    const values = { 请输入方案名称: '坐站转移', 每次锻炼时间: '10', 每天锻炼次数: '3', 方案持续时间: '14' }
    for (const [placeholder, value] of Object.entries(values)) await wrapper.get(`[placeholder="${placeholder}"]`).setValue(value)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapTwice(wrapper.get('.add-scheme__submit'))
    await vi.advanceTimersByTimeAsync(300)
    expect(api.customSchemeAdd).toHaveBeenCalledTimes(1)
    // Two taps that both went through would leave two entries here, taking the doctor back one
    // page too far.
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })
})
