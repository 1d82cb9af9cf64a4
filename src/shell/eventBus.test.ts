/*
 * Checks the event bus: delivery order, payload types, once listeners, failing listeners and each
 * form of $off. The listener table lives in the bus module and outlasts a test, so every test ends
 * by clearing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from '@/shell/eventBus'

/**
 * Lives outside the tests because the $off table below names it in a closure while the tests are
 * still being collected.
 */
const first = vi.fn()

describe('event bus', () => {
  afterEach(() => $off())

  it('delivers at once within the emitting call, with the payload, in the order listened', () => {
    const seen: string[] = []
    $on('refresh', (data) => seen.push(`a${data}`))
    $on('refresh', (data) => seen.push(`b${data}`))
    $emit('refresh', '1')
    expect(seen).toEqual(['a1', 'b1'])
  })

  it('takes only the events of the map, each with its own payload (checked by the type check)', () => {
    const fn = vi.fn()
    // @ts-expect-error no such event
    $on('noSuchEvent', fn)
    // @ts-expect-error a push notification carries its data as text
    $emit('refresh', { id: 1 })
    // @ts-expect-error scrolling to the newest message carries nothing
    $emit('scrollBottom', 1)
    // @ts-expect-error a handler must take the payload the event carries
    $on('onFocus', (e: { focus: string }) => fn(e))
    expect(fn).not.toHaveBeenCalled()
  })

  it('runs a once listener one time only', () => {
    const fn = vi.fn()
    $once('refresh', fn)
    $emit('refresh', '1')
    $emit('refresh', '2')
    expect(fn).toHaveBeenCalledExactlyOnceWith('1')
  })

  it('keeps delivering when one listener throws', () => {
    // The bus logs a throwing listener with console.error; the mock keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fn = vi.fn()
    $on('scrollBottom', () => {
      throw new Error('boom')
    })
    $on('scrollBottom', fn)
    $emit('scrollBottom')
    expect(fn).toHaveBeenCalled()
  })

  // The expected triple counts calls of first, second and other after one emit of each event.
  // Removing only first from customEmit gives [0, 1, 1].
  it.each<[string, () => void, [a: number, b: number, other: number]]>([
    ['by name and handler removes that handler', () => $off('customEmit', first), [0, 1, 1]],
    ['by name removes every listener of the name', () => $off('customEmit'), [0, 0, 1]],
    ['without arguments removes every listener', () => $off(), [0, 0, 0]],
    ['a handler never added changes nothing', () => $off('customEmit', () => {}), [1, 1, 1]],
  ])('$off %s', (_name, off, expected) => {
    // Shared by all rows, so its count from the row before must go.
    first.mockClear()
    const second = vi.fn()
    const other = vi.fn()
    $on('customEmit', first)
    $on('customEmit', second)
    $on('scrollBottom', other)
    off()
    $emit('customEmit', { type: 'scheme' })
    $emit('scrollBottom')
    expect([first.mock.calls.length, second.mock.calls.length, other.mock.calls.length]).toEqual(expected)
  })
})
