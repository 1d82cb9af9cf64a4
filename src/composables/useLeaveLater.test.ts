// On the real page stack: a page asks to go back a second later, then the doctor does something first.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, type RouteRecord } from '@/shell'
import PageStack from '@/shell/PageStack.vue'
import { useLeaveLater } from '@/composables/useLeaveLater'

/**
 * useLeaveLater registers page hooks, so it has to run in the form's setup; the function it
 * returns is kept here for the cases to call from outside.
 */
const leaving = { later: null as null | ((move: () => void, ms: number) => void) }

const home = defineComponent(() => () => h('div', 'home'))
const form = defineComponent(() => {
  leaving.later = useLeaveLater()
  return () => h('div', 'form')
})
const routes: RouteRecord[] = [
  { path: '/pages/home', component: async () => ({ default: home }) },
  { path: '/pages/form', component: async () => ({ default: form }) },
  { path: '/pages/other', component: async () => ({ default: home }) },
]

const stack = () => getCurrentPages().map((p) => p.route)
/**
 * A page move takes several promise rounds, among them the async route component, so one flush may
 * not be enough.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeAll(() => {
  installRoutes(routes)
  mount(defineComponent(() => () => h(PageStack)), { attachTo: document.body })
})

beforeEach(async () => {
  // reLaunch drops the stack the last case left. The form then stands third, so an unwanted extra
  // step back shows as a missing page rather than running into the bottom of the stack.
  await reLaunch({ url: '/pages/home' })
  await navigateTo({ url: '/pages/other' })
  await navigateTo({ url: '/pages/form' })
  await settle()
  // Faked after the stack has settled, so the 1000 ms count from the case's own call.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const goBackLater = () => leaving.later?.(() => void navigateBack({ delta: 1 }), 1000)

describe('leaving a page after a delay', () => {
  it('goes back once the delay has passed', async () => {
    goBackLater()
    vi.advanceTimersByTime(999)
    expect(stack()).toEqual(['pages/home', 'pages/other', 'pages/form'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(stack()).toEqual(['pages/home', 'pages/other'])
  })

  it.each([
    ['the doctor went back already', () => navigateBack({ delta: 1 }), ['pages/home', 'pages/other']],
    ['another page covers it', () => navigateTo({ url: '/pages/other' }), ['pages/home', 'pages/other', 'pages/form', 'pages/other']],
  ])('does nothing when %s', async (_case, act, left) => {
    goBackLater()
    await act()
    await settle()
    // The delay runs out in full here; a move that still fired would leave home alone in the first
    // case and uncover the form in the second.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack()).toEqual(left)
  })
})
