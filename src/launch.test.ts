import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h as render, nextTick } from 'vue'
import { getApp } from '@/shell'

const h = vi.hoisted(() => ({ order: [] as string[] }))

vi.mock('@/util/audit', () => ({ installAuditGuard: () => h.order.push('guard') }))
vi.mock('@/utils/stat-data', () => ({ statInit: (o: { app?: unknown }) => h.order.push(o.app ? 'stat(app)' : 'stat') }))
vi.mock('@/platform/im', () => ({
  $TUIKit: { registerPlugin: () => h.order.push('uploadPlugin') },
  $TUIKitTIM: {}, $TUIKitEvent: {}, $TUIKitVersion: 'x', $TUIKitTypes: {}, TIMUploadPlugin: {},
}))
vi.mock('@/platform/callKit', () => ({ $TUICallKit: null, $TUICallKitEvent: null, $TUICallEngine: null }))
vi.mock('@/appObject', () => ({
  createAppObject: (kits: { createIM(id: number): unknown }) => ({
    marker: 'app',
    onLaunch: () => {
      kits.createIM(1)
      h.order.push(`onLaunch(mounted=${document.querySelector('#app')?.innerHTML !== ''})`)
    },
  }),
}))

import { startUp } from './launch'

describe('start-up', () => {
  it('guard, statistics and members come first; the launch sequence runs before the mount; pages get setData', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const Root = defineComponent({
      data: () => ({ name: '', count: 0 }),
      mounted() {
        h.order.push('mounted')
        this.setData({ name: '林医生', count: 3, unknown: 1 })
      },
      render() {
        return render('p', `${this.name}:${this.count}:${this.$moneyFormat(123456)}:${typeof this.$dayjs}:${typeof this.$api.getMine}:${this.$commonConfig.$qiniuPublic !== ''}`)
      },
    })
    startUp(createApp(Root))
    await nextTick()
    expect(h.order).toEqual(['guard', 'stat(app)', 'uploadPlugin', 'onLaunch(mounted=false)', 'mounted'])
    expect(document.querySelector('#app')?.textContent).toBe('林医生:3:1,234.56:function:function:true')
    expect((getApp() as unknown as { marker: string }).marker).toBe('app')
  })
})
