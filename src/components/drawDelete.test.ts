/*
 * Mounts the swipe-to-delete list and plays touch sequences on its rows. The offset is read back
 * from each row's `right` field, which the component writes into the list it was given, and in
 * places from the rendered transform as well.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import DrawDelete from '@/components/drawDelete.vue'

interface Row { name: string; right?: number }

/**
 * With `listen` false no `onDelete` is passed, so the tap can be tested without a parent handling
 * it.
 */
function setup(props: { delBtnWidth?: number; disabled?: boolean } = {}, listen = true) {
  const list = reactive<Row[]>([{ name: '张三' }, { name: '李四' }])
  const deleted: number[] = []
  const wrapper = mount(DrawDelete, {
    props: { sourceList: list, ...props, ...(listen ? { onDelete: (i: number) => deleted.push(i) } : {}) },
    slots: {
      content: ({ data }: { data: { right?: number } }) => h('span', { class: 'name' }, (data as Row).name),
      button: () => h('i', { class: 'bin' }, '删除'),
    },
  })
  return { list, deleted, wrapper }
}

const row = (w: VueWrapper, i: number) => w.findAll('.draw-delete__row')[i]
/**
 * Both touch lists carry the same position, so the helper serves a start, a move and a release
 * alike.
 */
const touch = (clientX: number) => ({ touches: [{ clientX }], changedTouches: [{ clientX }] })

/**
 * The finger starts at x 200 and a positive distance goes left. With `release` false the row stays
 * in mid-drag, which shows the raw offset before it settles open or closed.
 */
async function swipe(w: VueWrapper, i: number, distance: number, release = true) {
  await row(w, i).trigger('touchstart', touch(200))
  await row(w, i).trigger('touchmove', touch(200 - distance))
  if (release) await row(w, i).trigger('touchend', touch(200 - distance))
}

describe('drawDelete', () => {
  // A move under 20 px is ignored, a long one stops at the default button width of 65, and a
  // rightward one leaves a closed row at 0.
  it.each([
    [19, 0],
    [20, 20],
    [100, 65],
    [-40, 0],
  ])('a leftward move of %i px shifts the row by %i', async (distance, offset) => {
    const { list, wrapper } = setup()
    await swipe(wrapper, 0, distance, false)
    expect(list[0].right).toBe(offset)
    expect(row(wrapper, 0).attributes('style')).toContain(`translateX(${-offset}px)`)
  })

  // On release the row opens past half the button width: half of 65 is 32.5, so 32 closes and 33
  // opens; half of 55 is 27.5, so 27 closes and 28 opens.
  it.each([
    [65, 32, 0],
    [65, 33, 65],
    [65, 100, 65],
    [55, 27, 0],
    [55, 28, 55],
  ])('with delBtnWidth %i, releasing at %i px leaves the row at %i', async (width, distance, offset) => {
    const { list, wrapper } = setup({ delBtnWidth: width })
    await swipe(wrapper, 0, distance)
    expect(list[0].right).toBe(offset)
  })

  it('starting to swipe a second row closes the first', async () => {
    const { list, wrapper } = setup()
    await swipe(wrapper, 0, 50)
    expect(list[0].right).toBe(65)
    // Ten px is too little to shift the second row, so the first one closes without the second
    // having opened.
    await swipe(wrapper, 1, 10, false)
    expect(list.map((r) => r.right)).toEqual([0, 0])
  })

  it('a tap on the delete area closes all rows and hands over the row index', async () => {
    const { list, deleted, wrapper } = setup()
    await swipe(wrapper, 1, 70)
    await wrapper.findAll('.draw-delete__button')[1].trigger('click')
    expect(deleted).toEqual([1])
    expect(list.map((r) => r.right)).toEqual([0, 0])
    expect(wrapper.findAll('.bin')).toHaveLength(2)
    expect(wrapper.find('.name').text()).toBe('张三')
  })

  it('without a listener the tap still closes the rows', async () => {
    const { list, wrapper } = setup({}, false)
    await swipe(wrapper, 0, 70)
    await wrapper.findAll('.draw-delete__button')[0].trigger('click')
    expect(list[0].right).toBe(0)
    // Test utils record emitted events even when no listener is bound.
    expect(wrapper.emitted('delete')).toEqual([[0]])
  })

  it('disabled: swipes and taps change nothing and emit nothing', async () => {
    const { list, deleted, wrapper } = setup({ disabled: true })
    // The second row is opened by hand, so the tap would have something to close; the first must
    // stay undefined, not even set to 0.
    list[1].right = 65
    await swipe(wrapper, 0, 50)
    await wrapper.findAll('.draw-delete__button')[1].trigger('click')
    expect(list.map((r) => r.right)).toEqual([undefined, 65])
    expect(deleted).toEqual([])
    expect(wrapper.findAll('.name')).toHaveLength(2)
  })

  // The array is not reactive here, yet the offset must reach the caller's own object and the row
  // must still be redrawn.
  it('writes offsets into a plain list the page passed', async () => {
    const plain: Row[] = [{ name: '王五' }]
    const wrapper = mount(DrawDelete, { props: { sourceList: plain } })
    await swipe(wrapper, 0, 40)
    await nextTick()
    expect(plain[0].right).toBe(65)
    expect(row(wrapper, 0).attributes('style')).toContain('translateX(-65px)')
  })
})
