// The guide's pager taking over from the picture the entry drew: it asks for the picture only once the entry's
// copy has settled, hides that copy (kept, not removed) once its own is on the screen, asks for the other two
// only then, and takes the copy away when it goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * A type-only reference: it loads nothing, so `freshModules` decides when the module runs.
 */
type FirstPicture = typeof import('@/pages/guide/firstPicture')

/**
 * `firstPicture` keeps its state in module variables, and its `showing` promise can settle only
 * once, so each case needs a new instance. Both imports follow a single reset, so the pager and
 * the case share the same one.
 */
async function freshModules(): Promise<{ pictures: FirstPicture; Pager: (typeof import('@/pages/guide/components/codeElfGuide.vue'))['default'] }> {
  vi.resetModules()
  return {
    pictures: await import('@/pages/guide/firstPicture'),
    Pager: (await import('@/pages/guide/components/codeElfGuide.vue')).default,
  }
}

/**
 * Searched in the body, because the entry appends its copy there, outside the mounted wrapper.
 */
const entryCopy = () => document.body.querySelector<HTMLImageElement>('img.guide-first-picture')
const pagerSources = (wrapper: { findAll(s: string): Array<{ attributes(n: string): string | undefined }> }) =>
  wrapper.findAll('.code-elf-guide img').map((img) => img.attributes('src'))

// A frame and the task after it.
const nextFrame = async () => {
  // Follows `afterPaint` step by step: the frame callback sets a zero timeout, the pending timers
  // then run it, and the flush lets the waiting promises and the rendering finish.
  vi.advanceTimersToNextFrame()
  await vi.runOnlyPendingTimersAsync()
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Cases that do not unmount leave their pager or the entry's copy in the body, where `entryCopy`
  // of the next case would find it.
  document.body.innerHTML = ''
})

describe('the guide pager after the entry drew the first picture', () => {
  it('asks once the entry copy has loaded, hides the copy once its own is shown, then asks for the rest', async () => {
    const { pictures, Pager } = await freshModules()
    // Must come before the mount: it swaps the settled promise for one that waits, which holds the
    // pager back.
    pictures.drawFirstPicture()
    const copy = entryCopy()
    expect(copy?.getAttribute('src')).toBe('/static/guide/01.png')
    const wrapper = mount(Pager, { attachTo: document.body })
    await flushPromises()
    expect(pagerSources(wrapper)).toEqual([])

    // Stands for the browser's load event, which settles the promise the pager waits for.
    copy?.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(pagerSources(wrapper)).toEqual(['/static/guide/01.png'])
    let shown = false
    void pictures.guidePictureShown().then(() => (shown = true))

    await wrapper.find('.code-elf-guide img').trigger('load')
    // The load alone is not enough: the copy is covered and the other pictures are asked for after
    // the next frame.
    await nextFrame()
    expect(shown).toBe(true)
    expect(copy?.isConnected).toBe(true)
    expect(copy?.classList.contains('guide-first-picture--covered')).toBe(true)
    expect(pagerSources(wrapper)).toEqual(['/static/guide/01.png', '/static/guide/02.png', '/static/guide/03.png'])

    wrapper.unmount()
    expect(entryCopy()).toBeNull()
  })

  it('goes on when the entry copy fails, and its own picture failing still lets the rest come', async () => {
    const { pictures, Pager } = await freshModules()
    pictures.drawFirstPicture()
    const wrapper = mount(Pager, { attachTo: document.body })
    // Load and error share one handler, so a failed copy lets the pager go on as well.
    entryCopy()?.dispatchEvent(new Event('error'))
    await flushPromises()
    await wrapper.find('.code-elf-guide img').trigger('error')
    await nextFrame()
    expect(pagerSources(wrapper)).toHaveLength(3)
  })

  it('draws its first picture at once where the entry drew none', async () => {
    // Nothing was drawn, so the promise is still the settled one it starts with and the pager does
    // not wait.
    const { Pager } = await freshModules()
    const wrapper = mount(Pager, { attachTo: document.body })
    await flushPromises()
    expect(pagerSources(wrapper)).toEqual(['/static/guide/01.png'])
    expect(entryCopy()).toBeNull()
  })
})
