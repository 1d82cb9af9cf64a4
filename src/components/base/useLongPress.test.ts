/*
 * Drives the handlers directly with hand-made events under fake timers and counts how often the
 * callback runs. Each test gets fresh handlers, created inside an effect scope because the
 * composable registers its cleanup there. The listener that swallows a click sits on the document,
 * so the click tests attach their elements to the body and really click them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { HOLD_MS, useLongPress, type LongPressHandlers } from '@/components/base/useLongPress'

/**
 * The handlers read only `touches[0]` and call `preventDefault`, so a plain event with a touch
 * list will do. A touchend carries no touches, as the last finger has left, and `cancelable` lets
 * `defaultPrevented` turn true.
 */
const touch = (type: string, x = 10, y = 10) =>
  Object.assign(new Event(type, { cancelable: true }), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] }) as unknown as TouchEvent
const mouse = (type: string, button = 0, x = 10, y = 10) => new MouseEvent(type, { button, clientX: x, clientY: y, cancelable: true })

let fired = 0
let press: LongPressHandlers
let scope: ReturnType<typeof effectScope>
beforeEach(() => {
  vi.useFakeTimers()
  fired = 0
  scope = effectScope()
  press = scope.run(() => useLongPress(() => fired++))!
})
afterEach(() => {
  // Stopping the scope runs `cancel`, so a hold still being timed is cleared while the fake timers
  // it belongs to are in place.
  scope.stop()
  vi.useRealTimers()
})

type Step = (p: LongPressHandlers) => void
const wait = (ms: number): Step => () => vi.advanceTimersByTime(ms)

describe('a long press on a message row', () => {
  // The trembling finger moves 3 and 2 px, about 3.6 in a straight line and within the 10 px
  // allowed; the scrolling one moves 30 and cancels. A context menu at 300 ms fires at once and
  // clears the timer, so the later wait adds nothing. Each right mousedown resets the fired flag,
  // which is why two right clicks count twice.
  it.each<[string, Step[], number]>([
    ['a finger held still', [(p) => p.touchstart(touch('touchstart')), wait(HOLD_MS), (p) => p.touchend(touch('touchend'))], 1],
    ['a finger lifted too soon', [(p) => p.touchstart(touch('touchstart')), wait(HOLD_MS - 100), (p) => p.touchend(touch('touchend')), wait(HOLD_MS)], 0],
    ['a finger that scrolls', [(p) => p.touchstart(touch('touchstart')), (p) => p.touchmove(touch('touchmove', 10, 40)), wait(HOLD_MS)], 0],
    ['a finger that trembles a little', [(p) => p.touchstart(touch('touchstart')), (p) => p.touchmove(touch('touchmove', 13, 12)), wait(HOLD_MS)], 1],
    ['a held finger that Android also reports as a context menu', [(p) => p.touchstart(touch('touchstart')), wait(HOLD_MS), (p) => p.contextmenu(mouse('contextmenu', 2))], 1],
    ['a context menu before the hold is timed', [(p) => p.touchstart(touch('touchstart')), wait(300), (p) => p.contextmenu(mouse('contextmenu', 2)), wait(HOLD_MS)], 1],
    ['a mouse button held', [(p) => p.mousedown(mouse('mousedown')), wait(HOLD_MS), (p) => p.mouseup()], 1],
    ['a mouse that leaves the row', [(p) => p.mousedown(mouse('mousedown')), (p) => p.mouseleave(), wait(HOLD_MS)], 0],
    ['two right clicks', [(p) => p.mousedown(mouse('mousedown', 2)), (p) => p.contextmenu(mouse('contextmenu', 2)), (p) => p.mousedown(mouse('mousedown', 2)), (p) => p.contextmenu(mouse('contextmenu', 2))], 2],
  ])('%s fires %i time(s)', (_case, steps, times) => {
    for (const step of steps) step(press)
    expect(fired).toBe(times)
  })

  it('keeps the browser’s own menu and, after a press that fired, the release’s mouse events away', () => {
    const menu = mouse('contextmenu', 2)
    press.contextmenu(menu)
    expect(menu.defaultPrevented).toBe(true)
    // Starting a touch resets the flag the context menu has just set; otherwise this early release
    // would have its default prevented too.
    press.touchstart(touch('touchstart'))
    const early = touch('touchend')
    press.touchend(early)
    expect(early.defaultPrevented).toBe(false)
    press.touchstart(touch('touchstart'))
    vi.advanceTimersByTime(HOLD_MS)
    const late = touch('touchend')
    press.touchend(late)
    expect(late.defaultPrevented).toBe(true)
  })

  // After the first hold the swallowing listener takes one click and removes itself, so the second
  // reaches the sheet. The short press arms nothing and its click passes. After the last hold 1000
  // ms go by, more than the 400 ms the listener stays, so that click arrives as well.
  it('swallows the click that follows the release, and only that one', () => {
    const clicks: string[] = []
    const sheet = document.createElement('div')
    document.body.appendChild(sheet)
    sheet.addEventListener('click', () => clicks.push('sheet'))
    press.mousedown(mouse('mousedown'))
    vi.advanceTimersByTime(HOLD_MS)
    press.mouseup()
    sheet.click()
    sheet.click()
    press.mousedown(mouse('mousedown'))
    press.mouseup()
    sheet.click()
    expect(clicks).toEqual(['sheet', 'sheet'])
    press.mousedown(mouse('mousedown'))
    vi.advanceTimersByTime(HOLD_MS)
    press.mouseup()
    vi.advanceTimersByTime(1000)
    sheet.click()
    expect(clicks).toEqual(['sheet', 'sheet', 'sheet'])
    sheet.remove()
  })

  // A press fired by the context menu is not marked as held, so the mouseup arms no swallowing and
  // the click on the menu item counts.
  it('lets the next click through after a right click, whose menu comes before the button is up', () => {
    const clicks: string[] = []
    const item = document.createElement('div')
    document.body.appendChild(item)
    item.addEventListener('click', () => clicks.push('撤回'))
    press.mousedown(mouse('mousedown', 2))
    press.contextmenu(mouse('contextmenu', 2))
    press.mouseup()
    item.click()
    expect([fired, clicks]).toEqual([1, ['撤回']])
    item.remove()
  })
})
