// The questionnaire's flow: the task's scale list, one scale's question sheet and the conclusion sheet of a
// scale the doctor skips. Answers are recorded as they are chosen, so an interrupted scale resumes where it
// stopped. The component `index.vue` draws the three sheets over it.
import { computed, ref, shallowRef, toRaw, triggerRef, watch } from 'vue'
import { buildUrl, navigateTo, showModal, showToast } from '@/shell'
import { requestFailed } from '@/composables/requestOutcome'
import { useOneWrite } from '@/composables/useOneWrite'
import { useRecord } from '@/composables/useRecord'
import apiList from '@/util/apiList'
import { sendEvent, STAT_DATA_EVENT } from '@/utils/stat-data'
import type { ScaleAnswerMap, ScaleConclusion, ScaleEntry, ScaleOption, ScaleParam } from '@/api/evaluation'
import { evaluateFormula, FormulaError, type FormulaValue } from '@/components/tui-chat-new/evaluate/formula'
import {
  answerDetails, buildScale, checkItem, conclusionsProblem, formulaEnv, lastAnswerable, leaveWarning, missingRequired,
  renewPresets, resultRunNumber, stepBack, stepTo, submission, submissionMap, totalOf, type Position, type WorkingQuestion,
} from '@/components/tui-chat-new/evaluate/questionnaire'

/** What the questionnaire tells its host page. */
export interface QuestionnaireEvents {
  showEvaluateResult(result: ScaleParam): void
  showScale(param: ScaleParam, scale: ScaleEntry, index: number): void
  closeEvaluatePopup(): void
}

/** `taskId`: the component's property, read when it is needed. */
export function useQuestionnaire(taskIdProp: () => string, emit: QuestionnaireEvents) {
  const currentTaskId = ref(taskIdProp())
  watch(taskIdProp, (v, old) => {
    if (v && old) currentTaskId.value = v
  })
  const withTask = ref(false)
  const scaleParam = shallowRef<ScaleParam | null>(null)
  const scales = computed(() => scaleParam.value?.sourceInfoList ?? [])
  const scale = shallowRef<ScaleEntry | null>(null)
  const scaleIndex = ref(0)
  const questions = shallowRef<WorkingQuestion[]>([])
  const pos = ref<Position>({ current: 0, history: [], lastPage: false })
  const complete = ref(false)
  const write = useOneWrite()
  let live: ScaleAnswerMap = {}
  /** A null conclusion is read as empty text; the items go back to the server whole. */
  const conclusions = ref<Array<ScaleConclusion & { conclusion: string }>>([])

  const showList = ref(false)
  const showQuestions = ref(false)
  const showConclusions = ref(false)

  const total = computed(() => totalOf(questions.value))
  const question = computed(() => questions.value[pos.value.current] ?? null)
  // Read through the list itself: a choice changes the question in place and triggers only the list.
  const selected = computed(() => {
    const id = questions.value[pos.value.current]?.selectedId
    return id === undefined ? undefined : String(id)
  })

  const scaleList = useRecord(() => apiList.getAssessmentList({ taskId: currentTaskId.value, type: 2 }), { when: 'manual' })

  async function openEvaluateList(taskId?: string): Promise<void> {
    withTask.value = !!taskId
    if (taskId) currentTaskId.value = taskId
    // A failed read leaves the list as it was; a later one opens it.
    if (!(await scaleList.reload())) return
    // An answer without a task keeps the scales shown.
    // The loader keeps it reactive; the page keeps the record itself, which the result view clones.
    if (scaleList.data.value) scaleParam.value = toRaw(scaleList.data.value)
    showQuestions.value = false
    showList.value = true
  }

  const reopenList = () => openEvaluateList(withTask.value ? currentTaskId.value : undefined)

  function backToSchemes(): void {
    showList.value = false
    emit.closeEvaluatePopup()
  }

  function goAssess(entry: ScaleEntry, index: number): void {
    scale.value = entry
    scaleIndex.value = index
    const param = scaleParam.value
    if (!entry.isFinish) {
      void getQuestion(entry)
    } else if (entry.skip) {
      void navigateTo({ url: buildUrl('/pages/TUI-Chat-New/conclusion-report', { taskId: taskIdProp(), scaleId: entry.id, scaleName: entry.name }) })
    } else if (param) {
      emit.showEvaluateResult({ ...structuredClone(param), bizNo: resultRunNumber(param.bizNo, index) })
    }
  }

  async function getQuestion(entry: ScaleEntry): Promise<void> {
    let built
    try {
      const [records, list] = await Promise.all([
        apiList.getAnswerRecord({ taskId: taskIdProp(), scaleId: entry.id }),
        apiList.getScaleQuestion({ scaleInfoId: entry.id }),
      ])
      built = buildScale(list.data ?? [], records.data ?? [])
    } catch (err) {
      requestFailed(err)
      return
    }
    // Another scale starts from its own answers only.
    live = { ...built.answers }
    questions.value = built.questions
    pos.value = { current: built.current, history: built.history, lastPage: built.lastPage }
    complete.value = false
    showList.value = false
    showQuestions.value = true
  }

  function radioChange(option: ScaleOption): void {
    const q = question.value
    if (!q || !scale.value) return
    q.selectedId = option.id
    q.selectedIds = [option.id]
    q.mark = option.mark
    q.lsnArray = [option]
    live[q.answerCoordinate] = option.mark
    renewPresets(questions.value, pos.value.current)
    triggerRef(questions)
    apiList.saveAnswerRecord({ taskId: taskIdProp(), scaleId: scale.value.id, questionId: q.id, answer: option.id, sort: q.sort }, { loading: false }).catch(() => undefined)
    pos.value = { ...pos.value, lastPage: pos.value.current === lastAnswerable(questions.value) }
  }

  function onRadio(id: unknown): void {
    const option = question.value?.optionList.find((o) => String(o.id) === String(id))
    if (option) radioChange(option)
  }

  function nextPage(): void {
    if (question.value && !checkItem(question.value)) {
      showToast({ title: '此题必填', icon: 'none', duration: 2000 })
      return
    }
    pos.value = stepTo(questions.value, pos.value, pos.value.current + 1)
  }
  const prevPage = () => (pos.value = stepBack(questions.value, pos.value))

  /** A value text from the calculation, evaluated against the submission map; throws when it cannot be. */
  async function calculated(rule: string, map: ScaleAnswerMap): Promise<FormulaValue> {
    const text = (await apiList.calculate({ formula: rule, data: map })).data
    return typeof text === 'string' ? evaluateFormula(text, formulaEnv(questions.value, map)) : undefined
  }

  function handdleSubmit(): Promise<void> {
    // One submission per tap, the modal included: modals queue, so a double tap would otherwise ask twice
    // and could post twice. Free again afterwards: the next scale is submitted from the same sheet.
    return write.run(async () => {
      const problem = missingRequired(questions.value, pos.value.current)
      if (problem) {
        showToast({ title: problem, icon: 'none', duration: 2000 })
        return
      }
      const answer = await showModal({ title: '提示', content: '当前量表已全部完成是否确认提交？', confirmText: '提交' })
      if (answer.confirm) await confirmSubmit()
    })
  }

  async function confirmSubmit(): Promise<void> {
    const param = scaleParam.value
    const entry = scale.value
    if (!param || !entry) return
    const map = submissionMap(questions.value)
    let result: FormulaValue = ''
    let marks: FormulaValue = 0
    try {
      const rule = (await apiList.getRule({ scaleInfoId: entry.id })).data
      if (rule?.resultsRule) result = (await calculated(rule.resultsRule, map)) ?? ''
      if (rule?.marksRule) marks = (await calculated(rule.marksRule, map)) ?? 0
    } catch (e) {
      if (!(e instanceof FormulaError)) requestFailed(e)
      else {
        console.error('公式配置异常', e.message)
        showToast({ title: '公式配置异常', icon: 'none', duration: 2000 })
      }
      return
    }
    // A refusal is shown by the request layer; the doctor may submit again.
    const details = answerDetails(questions.value, map, live)
    const res = await apiList.savePatientAnswer(submission({ param, scaleId: entry.id, index: scaleIndex.value, details, result, marks, now: Date.now() }))
    if (res.data !== 1) return
    sendEvent(STAT_DATA_EVENT.SCALE_SUBMIT.key, { detailName: STAT_DATA_EVENT.SCALE_SUBMIT.name })
    showToast({ title: '提交成功', icon: 'success', duration: 2000 })
    void reopenList()
    complete.value = true
  }

  const skipAnswers = useRecord((): ReturnType<typeof apiList.getQuerySkipAnswer> => apiList.getQuerySkipAnswer({ taskId: taskIdProp(), scaleId: scale.value!.id }), {
    when: 'manual',
    pick: (items) => (items ?? []).map((i) => ({ ...i, conclusion: i.conclusion ?? '' })),
  })

  async function openConclusion(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否跳过选项直接进入结论填写？', confirmText: '确定' })
    if (!answer.confirm || !scale.value) return
    if (!(await skipAnswers.reload()) || !skipAnswers.data.value) return
    conclusions.value = skipAnswers.data.value
    showConclusions.value = true
  }

  function handdleConclusionSubmit(): Promise<void> {
    // One post per tap; free again once the sheet has closed or the refusal has been shown.
    return write.run(async () => {
      const problem = conclusionsProblem(conclusions.value)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      await apiList.saveSkipAnswer(conclusions.value)
      sendEvent(STAT_DATA_EVENT.SCALE_CONCLUSION.key, { detailName: STAT_DATA_EVENT.SCALE_CONCLUSION.name })
      showConclusions.value = false
      showQuestions.value = false
      void reopenList()
    })
  }

  async function backToScales(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定要返回到量表吗？', confirmText: '确定' })
    if (!answer.confirm) return
    showConclusions.value = false
    void reopenList()
  }

  function referenceScale(): void {
    if (scaleParam.value && scale.value) emit.showScale(scaleParam.value, scale.value, scaleIndex.value)
  }

  return {
    scales, scale, question, selected, pos, total, complete, conclusions, showList, showQuestions, showConclusions, withTask,
    openEvaluateList, backToSchemes, goAssess, onRadio, nextPage, prevPage, handdleSubmit, openConclusion, handdleConclusionSubmit,
    backToScales, referenceScale,
    isShowEevaluate: () => showQuestions.value,
    getEevaluateText: () => leaveWarning(questions.value, pos.value.current),
  }
}
