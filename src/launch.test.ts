/*
 * Runs the real start-up with its heavy parts mocked, each mock pushing a label into one shared
 * list, and compares that list with the required order. The root component reads the global
 * members while rendering, so the final text shows that they were installed before the mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h as render } from 'vue'
import { getApp } from '@/shell'

const h = vi.hoisted(() => ({ order: [] as string[] }))

vi.mock('@/util/audit', () => ({ installAuditGuard: () => h.order.push('guard') }))
vi.mock('@/utils/stat-data', () => ({ statInit: (o: { app?: unknown }) => h.order.push(o.app ? 'stat(app)' : 'stat') }))
vi.mock('@/platform/im', () => ({
  $TUIKit: { registerPlugin: () => h.order.push('uploadPlugin') },
  $TUIKitTIM: {}, $TUIKitEvent: {}, $TUIKitVersion: 'x', $TUIKitTypes: {},
}))
vi.mock('@/common/imUploadPlugin', () => ({ TIMUploadPlugin: {} }))
vi.mock('@/platform/callKit', () => ({ $TUICallKit: null, $TUICallKitEvent: null, $TUICallEngine: null }))
vi.mock('@/appObject', () => ({
  createAppObject: (kits: { createIM(id: number): Promise<unknown> }) => ({
    marker: 'app',
    onLaunch: async () => {
      // An empty `#app` means the root has not been mounted yet, which is what the sequence's
      // first step must find.
      h.order.push(`onLaunch(mounted=${document.querySelector('#app')?.innerHTML !== ''})`)
      // Waiting for the kit lets the mount go ahead, since `createIM` awaits even an already
      // settled promise; hence `mounted` precedes `uploadPlugin`.
      await kits.createIM(1)
      h.order.push('launched')
    },
  }),
}))

import { startUp } from '@/launch'

describe('start-up', () => {
  it('guard, statistics and members come first; the launch sequence starts before the mount and loads the IM kit after it; pages get setData', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const Root = defineComponent({
      data: () => ({ name: '', count: 0 }),
      mounted() {
        h.order.push('mounted')
        // `unknown` is not a field of the component, so `setData` skips it.
        this.setData({ name: '林医生', count: 3, unknown: 1 })
      },
      render() {
        return render('p', `${this.name}:${this.count}:${this.$moneyFormat(123456)}:${typeof this.$api.getMine}:${this.$commonConfig.$qiniuPublic !== ''}`)
      },
    })
    const app = createApp(Root)
    startUp(app)
    await vi.waitFor(() => expect(h.order).toContain('launched'))
    // The date library arrives through its own dynamic import, which the launch sequence does not
    // wait for, so it is polled separately.
    await vi.waitFor(() => expect(typeof app.config.globalProperties.$dayjs).toBe('function'))
    expect(h.order).toEqual(['guard', 'stat(app)', 'onLaunch(mounted=false)', 'mounted', 'uploadPlugin', 'launched'])
    expect(document.querySelector('#app')?.textContent).toBe('林医生:3:1,234.56:function:true')
    expect((getApp() as unknown as { marker: string }).marker).toBe('app')
  })
})
