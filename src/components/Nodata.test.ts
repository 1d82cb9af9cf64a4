/*
 * Mounts the placeholder with `showHide` true, false and undefined, and checks that picture and
 * text appear together or not at all; undefined counts as hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Nodata from '@/components/Nodata.vue'

describe('Nodata', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('showHide %s shows the placeholder: %s', (showHide, shown) => {
    const wrapper = mount(Nodata, { props: { showHide } })
    expect(wrapper.find('img').exists()).toBe(shown)
    expect(wrapper.text()).toBe(shown ? '暂无数据' : '')
    if (shown) expect(wrapper.find('img').attributes('src')).toBe('/static/icon/notice/empty_icon.png')
  })
})
