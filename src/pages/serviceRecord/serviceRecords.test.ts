/*
 * Checks the pure rules behind the service record rows without mounting a page. Tables of inputs
 * go straight into the functions that turn a conclusion into text, label it, cut times to the
 * minute, pick an icon and build the link a row opens.
 */
import { describe, expect, it } from 'vitest'
import { chatRecordUrl, conclusionText, genderIcon, recordTime, shownRows } from '@/pages/serviceRecord/serviceRecords'

describe('service record rows', () => {
  // Each block element gains a line break at its end and the trailing ones are stripped, so two
  // paragraphs with a br inside give three lines. Script code survives as plain characters because
  // the text content of the body includes it.
  it.each([
    ['plain text keeps its line breaks', '肩关节活动良好\n继续训练', '肩关节活动良好\n继续训练'],
    ['paragraphs and breaks become lines', '<p>第一行</p><p>第二<b>行</b><br>第三行</p>', '第一行\n第二行\n第三行'],
    ['markup that would run is only text', '<img src=x onerror="alert(1)">注意<script>alert(2)</script>', '注意alert(2)'],
    ['entities read as their characters', '髋&lt;90°，&amp;避免盘腿', '髋<90°，&避免盘腿'],
    ['nothing gives nothing', null, ''],
  ])('a conclusion as text: %s', (_what, markup, text) => {
    expect(conclusionText(markup)).toBe(text)
  })

  it('labels the conclusion on the guidance and rehabilitation tabs only, also when there is none', () => {
    const row = { detailOrderNo: 'FW1', patientsId: 1, endTime: '', coverUrl: '', name: '', gender: 1, patientAge: 1, diseasesHistory: '' }
    expect(shownRows([{ ...row, conclusion: null }], '1')[0].conclusionText).toBe('诊断结论：')
    expect(shownRows([{ ...row, conclusion: '好转' }], '2')[0].conclusionText).toBe('诊断结论：好转')
    expect(shownRows([{ ...row, conclusion: '好转' }], '4')[0].conclusionText).toBe('')
    expect(shownRows(null, '1')).toEqual([])
  })

  it.each([
    ['2026-04-05 08:07:09', '2026-04-05 08:07'],
    ['2026-12-31 23:59', '2026-12-31 23:59'],
    ['', ''],
    ['not a time', ''],
  ])('time %j shows as %j', (text, shown) => {
    expect(recordTime(text)).toBe(shown)
  })

  it.each([[1, 'gender_male'], [2, 'gender_female'], [0, ''], [null, ''], ['2', 'gender_female']])('gender %j shows icon %j', (gender, icon) => {
    expect(genderIcon(gender)).toContain(icon)
    // Every string contains the empty string, so the check above proves nothing when no icon is
    // expected; this one does.
    if (!icon) expect(genderIcon(gender)).toBe('')
  })

  it.each([
    ['1', '/pages/serviceRecord/chatRecord?detailOrderNo=CD1&patientsId=7&mark=3'],
    ['2', '/pages/serviceRecord/chatRecord?detailOrderNo=CD1&patientsId=7&mark=1'],
    ['4', null],
  ] as const)('a row of tab %s opens %s', (tab, url) => {
    expect(chatRecordUrl({ detailOrderNo: 'CD1', patientsId: 7 }, tab)).toBe(url)
  })
})
