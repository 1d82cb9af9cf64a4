import { describe, expect, it } from 'vitest'
import { ratingView } from './rating'

describe('the rating page’s query', () => {
  const patient = (gender: string) => JSON.stringify({ patientName: '李秀英', patientGender: gender, patientAge: 66 })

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
