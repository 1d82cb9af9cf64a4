// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CommonPhrase } from '../../src/api/chat'
import { callRoute, failureOf } from '../core/testing'
import { reseed } from '../core/db'
import phrases, { MAX_PHRASE_LENGTH, MAX_PHRASES } from './phrases'

const list = (doctorId = 1) => (callRoute(phrases, 'GET', '/doctor/phrase/list', {}, doctorId) as { records: CommonPhrase[] }).records
const post = (path: string, body: unknown, doctorId = 1) => callRoute(phrases, 'POST', `/doctor/phrase/${path}`, body, doctorId)
const texts = (doctorId = 1) => list(doctorId).map((p) => p.content)

// The phrases live in the database, so each test starts again from the seeded rows: four for
// doctor 1, one for doctor 2.
beforeEach(() => reseed())

describe('phrase store', () => {
  it('lists each doctor’s own phrases in their order', () => {
    expect(texts()[0]).toBe('您好，请问您有什么问题？')
    expect(texts(2)).toEqual(['您好，我是您的治疗师，请描述一下目前的情况。'])
  })

  it('keeps at most a hundred phrases a doctor', () => {
    // The length is read anew on each round, so the loop stops at exactly 100: from four seeded
    // phrases it adds 96.
    while (list().length < MAX_PHRASES) post('add', { content: `第${list().length}条` })
    expect(failureOf(() => post('add', { content: '再一条' })).msg).toBe('常用语最多100条')
    expect(list()).toHaveLength(MAX_PHRASES)
  })

  it('adds at the end, edits and deletes the doctor’s own phrases only', () => {
    // Blanks alone are a valid text and are stored untrimmed; only a truly empty one is refused.
    post('add', { content: '  ' })
    expect(texts().at(-1)).toBe('  ')
    const [first, second] = list()
    post('update', { id: first.id, content: '改过的常用语' })
    post('delete', { id: second.id })
    // The edited phrase keeps its place, and the third seeded phrase moves up into the gap left by
    // the deleted second.
    expect(texts().slice(0, 2)).toEqual(['改过的常用语', '图片不是很清晰，最好再发一张清晰或者重新做一次检查。'])
    expect(texts(2)).toHaveLength(1)
    // Another doctor's phrase is answered like one that does not exist, for editing and deleting
    // alike.
    expect(failureOf(() => post('update', { id: first.id, content: 'x' }, 2)).msg).toBe('常用语不存在')
    expect(failureOf(() => post('delete', { id: first.id }, 2)).msg).toBe('常用语不存在')
  })

  it.each([
    ['an empty text', '', '常用语不能为空'],
    ['no text at all', undefined, '常用语不能为空'],
    ['201 characters', '字'.repeat(MAX_PHRASE_LENGTH + 1), '常用语不能超过200个字'],
    ['a number for a text', 12345, '内容格式不正确'],
    ['a list for a text', ['常用语'], '内容格式不正确'],
  ])('refuses %s', (_what, content, msg) => {
    expect(failureOf(() => post('add', { content })).msg).toBe(msg)
    expect(failureOf(() => post('update', { id: list()[0].id, content })).msg).toBe(msg)
    // Still the four seeded phrases, so neither refused request has added a row.
    expect(list()).toHaveLength(4)
  })

  it('takes 200 characters, emoji counted as one', () => {
    post('add', { content: '😀'.repeat(MAX_PHRASE_LENGTH) })
    // An emoji like this takes two UTF-16 units, so 200 of them have a length of 400. The limit
    // counts characters and lets them pass.
    expect(texts().at(-1)).toHaveLength(MAX_PHRASE_LENGTH * 2)
  })

  it('saves the order as sent, keeping the stored texts', () => {
    const before = list()
    const order = [before[2], before[0], before[3], before[1]]
    // The first element carries an altered text, to show that reordering takes only the ids from
    // the request.
    post('updateSort', order.map((p, i) => (i === 0 ? { ...p, content: '被改的' } : p)))
    expect(list().map((p) => p.id)).toEqual(order.map((p) => p.id))
    expect(texts()[0]).toBe(before[2].content)
    expect(list().map((p) => p.sort)).toEqual([1, 2, 3, 4])
  })

  // The doubled phrase sends l[0], l[0], l[1], l[2]: four known ids for four phrases, so only the
  // check for duplicates can catch it. A body that is not a list is treated as an empty one and
  // fails on its length.
  it.each([
    ['a missing phrase', (l: CommonPhrase[]) => l.slice(1)],
    ['a phrase twice', (l: CommonPhrase[]) => [l[0], ...l.slice(0, 3)]],
    ['another doctor’s list', () => [{ id: 999, content: 'x' }]],
    ['no list', () => ({ id: 1 })],
  ])('refuses an order with %s and keeps the stored one', (_what, make) => {
    const before = list()
    expect(failureOf(() => post('updateSort', make(before))).msg).toBe('常用语已变化，请刷新后重试')
    expect(list()).toEqual(before)
  })
})
