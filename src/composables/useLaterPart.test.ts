/*
 * Drives useLaterPart with a stubbed fetch, outside any component, and checks what load resolves
 * to together with the missing flag and the part, first across a failure and a second try, then
 * across a repeated load.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLaterPart } from '@/composables/useLaterPart'

const Part = { name: 'Part' }

describe('a part of a page loaded later', () => {
  it('a failed fetch says so, and the next load asks again and brings the part', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Part })
    const failed = vi.fn()
    const later = useLaterPart(fetch, failed)
    expect(await later.load()).toBe(false)
    expect([later.missing.value, later.part.value, failed.mock.calls.length]).toEqual([true, undefined, 1])
    // Not awaited yet: load clears missing before its first await, so the flag can be read while
    // the fetch is pending.
    const again = later.load()
    // the retry line goes while it asks
    expect(later.missing.value).toBe(false)
    expect(await again).toBe(true)
    expect([later.missing.value, later.part.value]).toEqual([false, Part])
  })

  it('asks no more once the part is there', async () => {
    const fetch = vi.fn().mockResolvedValue({ default: Part })
    const later = useLaterPart(fetch)
    await later.load()
    expect(await later.load()).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
