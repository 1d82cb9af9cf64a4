/*
 * Checks the chat page's pure rules with tables of inputs and results, without mounting anything.
 * They cover which conversation ids are accepted, how the title is joined, which states open or
 * close the chat, and which address a fast button leads to.
 */
import { describe, expect, it } from 'vitest'
import { chatTitle, fastTarget, reactionTo, readChatQuery } from '@/pages/TUI-Chat-New/chatPage'

describe('the chat query', () => {
  // A bare "C2C" fails because at least one character must follow the prefix; a blank or "<" fails
  // because the id pattern doesn't admit it.
  it.each([
    ['C2Cpatient101', true],
    ['GROUPT20261201001', true],
    ['@TIM#SYSTEM', true],
    ['', false],
    ['patient101', false],
    ['C2C', false],
    ['C2Cpatient 101', false],
    ['C2C<script>', false],
  ])('%o can be opened: %o', (conversationID, usable) => {
    expect(readChatQuery({ conversationID }) !== null).toBe(usable)
  })

  it('keeps absent values empty, and tells an absent noVideo from an empty one', () => {
    expect(readChatQuery({ conversationID: 'C2Cp1' })).toMatchObject({ status: '', id: '', taskId: '', noVideo: undefined })
    expect(readChatQuery({ conversationID: 'C2Cp1', noVideo: '' })!.noVideo).toBe('')
  })
})

describe('the title', () => {
  // Any given sex other than "1" reads as 女, so "0" does too. Empty parts are dropped before
  // joining, so an age alone gives "8岁" with no leading blank.
  it.each([
    [{ patientsName: '张建国', patientsSex: '1', patientsAge: '35' }, '张建国 男 35岁'],
    [{ patientsName: '张建国', patientsSex: '', patientsAge: '' }, '张建国'],
    [{ patientsName: '李秀英', patientsSex: '2', patientsAge: '' }, '李秀英 女'],
    [{ patientsName: '李秀英', patientsSex: '0', patientsAge: '60' }, '李秀英 女 60岁'],
    [{ patientsName: '', patientsSex: '', patientsAge: '8' }, '8岁'],
  ])('%o → %o', (q, title) => expect(chatTitle(q)).toBe(title))
})

describe('the page answering a state', () => {
  // Codes compare as numbers, so "3" acts like 3 and "10" like 10. States 0 and 4, like empty or
  // absent ones, leave the page as it is.
  it.each([
    [3, 'open'], ['3', 'open'],
    [1, 'closed'], [5, 'closed'], [6, 'closed'], [7, 'closed'], [8, 'closed'], [9, 'closed'], ['10', 'closed'],
    [0, null], [4, null], ['', null], [undefined, null],
  ])('state %o → %o', (status, reaction) => expect(reactionTo(status)).toBe(reaction))
})

describe('fast buttons that leave the page', () => {
  const q = { conversationID: 'C2Cpatient104', patientsId: '104', patientsName: '赵丽' }
  // Names are percent-encoded in the address. Only keys "2" and "3" carry a statistics event.
  it.each([
    ['0', '/pages/scheme/chooseScheme?patientsId=104&patientsName=%E8%B5%B5%E4%B8%BD&chatId=C2Cpatient104', undefined],
    ['2', '/pages/patient/record?id=104&tabsIndex=6', 'im_archive'],
    ['3', '/pages/order/order?currOrderStatus=programme&patientId=104', 'im_order'],
    ['6', '/pages/patient/editVideo/chooseCommonVideo?maxSelectLength=30&patientsId=104&patientsName=%E8%B5%B5%E4%B8%BD&chatId=C2Cpatient104', undefined],
  ])('key %o opens %s', (key, url, stat) => {
    const t = fastTarget(key, q)
    expect(t?.url).toBe(url)
    expect(t?.stat?.key).toBe(stat)
  })

  // Key "5" is null here because the chat opens the scheme list for it without leaving the page.
  it.each(['5', '1', '4', '9', undefined])('key %o opens nothing here', (key) => expect(fastTarget(key, q)).toBeNull())
})
