// Page hooks for <script setup>. A page (or a component inside it) registers them while it sets up; the shell
// runs them on the page the component belongs to. A component's handlers go away when it unmounts.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { Query } from '@/shell/index'
import { addHook, PAGE_ENTRY, type HookName } from '@/shell/stack'

export interface BackPressEvent { from: 'backbutton' }

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  if (!entry) {
    console.warn(`[shell] ${name} called outside a page`)
    return
  }
  const remove = addHook(entry, name, fn)
  onUnmounted(remove)
}

/** Runs once when the page opens, with the decoded query of its route. */
export function onLoad(fn: (query: Query) => void): void {
  register('onLoad', fn)
}
/** Runs when the page comes to the top: after onLoad, on coming back, on a tab switch, when the app returns. */
export function onShow(fn: () => void): void {
  register('onShow', fn)
}
/** Runs once after the page's first rendering. */
export function onReady(fn: () => void): void {
  register('onReady', fn)
}
/** Runs when another page covers this one, or the app goes to the background. */
export function onHide(fn: () => void): void {
  register('onHide', fn)
}
/** Runs when the page leaves the stack. */
export function onUnload(fn: () => void): void {
  register('onUnload', fn)
}
/** Runs on the pull-down gesture of a route with pull-down refresh; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => void): void {
  register('onPullDownRefresh', fn)
}
/** Runs when the page's content scrolls to within the route's reach-bottom distance of its end. */
export function onReachBottom(fn: () => void): void {
  register('onReachBottom', fn)
}
/** Runs on the back action of the shell's bar or the back key; return true to handle it and stay. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('onBackPress', fn)
}

export { addGlobalPageHooks, type GlobalPageHooks } from '@/shell/stack'
