import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './eventBus'

const first = vi.fn()

describe('event bus', () => {
  afterEach(() => $off())

  it('delivers at once within the emitting call, with the payload, in the order listened', () => {
    const seen: string[] = []
    $on('refresh', (p: { id: number }) => seen.push(`a${p.id}`))
    $on('refresh', (p: { id: number }) => seen.push(`b${p.id}`))
    $emit('refresh', { id: 1 })
    expect(seen).toEqual(['a1', 'b1'])
  })

  it('runs a once listener one time only', () => {
    const fn = vi.fn()
    $once('sel', fn)
    $emit('sel', 1)
    $emit('sel', 2)
    expect(fn).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('keeps delivering when one listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fn = vi.fn()
    $on('x', () => {
      throw new Error('boom')
    })
    $on('x', fn)
    $emit('x')
    expect(fn).toHaveBeenCalled()
  })

  it.each<[string, () => void, [a: number, b: number, other: number]]>([
    ['by name and handler removes that handler', () => $off('customEmit', first), [0, 1, 1]],
    ['by name removes every listener of the name', () => $off('customEmit'), [0, 0, 1]],
    ['without arguments removes every listener', () => $off(), [0, 0, 0]],
    ['a handler never added changes nothing', () => $off('customEmit', () => {}), [1, 1, 1]],
  ])('$off %s', (_name, off, expected) => {
    first.mockClear()
    const second = vi.fn()
    const other = vi.fn()
    $on('customEmit', first)
    $on('customEmit', second)
    $on('returnData', other)
    off()
    $emit('customEmit')
    $emit('returnData')
    expect([first.mock.calls.length, second.mock.calls.length, other.mock.calls.length]).toEqual(expected)
  })
})
