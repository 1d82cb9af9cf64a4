/*
 * Checks `ratingView` on hand-written query texts, then mounts the rating page to see its picture
 * replaced after a load error. The first part needs no page: texts go in and the whole record is
 * compared.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage } from '@/testing'
import { DEFAULT_PICTURE } from '@/components/base/picture'
import { ratingView } from '@/pages/consultationList/rating'
import RatingPage from '@/pages/consultationList/commentsResult.vue'

describe('the rating page’s query', () => {
  const patient = (gender: string) => JSON.stringify({ patientName: '李秀英', patientGender: gender, patientAge: 66 })

  // Stars of 9 become min(5, max(0, 9)) = 5, and a missing value turns into NaN and then 0. The
  // text 'null' is valid JSON but no record, so it reads as empty too. An age of 66 comes back as
  // the text '66'.
  it.each([
    ['a rated consultation', patient('1'), '{"evaluateStar":3.5,"evaluateContent":"很耐心"}', { stars: 3.5, content: '很耐心', name: '李秀英', sex: '男', age: '66' }],
    ['a patient of another code is a woman', patient('2'), '{"evaluateStar":5}', { stars: 5, content: '', name: '李秀英', sex: '女', age: '66' }],
    ['texts that are no JSON read as empty records', '{oops', 'null', { stars: 0, content: '', name: '', sex: '', age: '' }],
    ['nothing at all', undefined, undefined, { stars: 0, content: '', name: '', sex: '', age: '' }],
    ['stars outside 0 to 5 are held to it', patient('1'), '{"evaluateStar":9}', { stars: 5, content: '', name: '李秀英', sex: '男', age: '66' }],
  ])('%s', (_name, patientInfo, evaluateInfo, expected) => {
    expect(ratingView({ patientInfo, evaluateInfo })).toEqual(expected)
  })
})

describe('the rating page', () => {
  it('shows the default picture for a patient picture that does not load', async () => {
    const page = await mountPage(RatingPage, { route: 'pages/consultationList/commentsResult', query: { avatarUrl: 'https://p/a.png' } })
    const img = page.wrapper.find('.rating__avatar')
    expect(img.attributes('src')).toBe('https://p/a.png')
    // The failure is raised by hand, and the picture is looked up again afterwards in case its
    // element was replaced.
    await img.trigger('error')
    expect(page.wrapper.find('.rating__avatar').attributes('src')).toBe(DEFAULT_PICTURE.avatar)
    await page.close()
  })
})
