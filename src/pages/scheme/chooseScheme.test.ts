// The goods picker of the consultation chat with the server faked: what a row shows of a goods, where its
// taps lead, the confirmation's picture, sending, and the shop address that must carry every value intact.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))
const stat = vi.hoisted(() => ({ events: [] as import('@/testing/stat').StatEvent[] }))
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), stat.events))

import { mountPage, shellRecord } from '@/testing'
import type { SchemeGoods } from '@/api/videoSchemes'
import { qiniuPublic, SHOP_URL } from '@/util/ipConfig'
import ChooseScheme from '@/pages/scheme/chooseScheme.vue'
import { goodsRow, shopAddress } from '@/pages/scheme/chooseScheme'

const refused = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const goods = (extra: Partial<SchemeGoods> = {}): SchemeGoods => ({
  goodsId: 901, doctorId: 1, goodsName: '脑卒中居家康复方案', goodsBrief: '12周', listPicUrl: 'goods/901.png', retailPrice: '299.00', startPrice: '', goodsType: 1, ...extra,
})
const CHAT = { patientsId: '104', patientsName: '陈&美=玲#', chatId: 'C2Cpatient104' }

beforeEach(() => {
  shellRecord.reset()
  stat.events.length = 0
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('a goods row', () => {
  it.each([
    ['a plain goods', goods(), { picture: `${qiniuPublic}goods/901.png`, customisable: false, price: '￥299.00', button: '发送' }],
    ['a customisable goods', goods({ goodsType: 4 }), { customisable: true, price: '￥299.00起', button: '编辑' }],
    ['a starting price', goods({ startPrice: 1 }), { customisable: false, price: '￥299.00起', button: '发送' }],
    ['a full picture address', goods({ listPicUrl: 'https://cdn.example/a.png' }), { picture: 'https://cdn.example/a.png' }],
    ['no picture and no brief', goods({ listPicUrl: '', goodsBrief: '' }), { picture: '', brief: '\u00a0' }],
  ])('%s', (_what, g, shown) => {
    expect(goodsRow(g)).toMatchObject(shown)
  })
})

describe('the goods page address', () => {
  it('carries a name and a chat id holding "&", "=" or "#" unchanged to the shop', () => {
    const address = shopAddress({ id: '901', ...CHAT, doctorId: '1' })
    expect(address.startsWith(`${SHOP_URL}pages/goods/goods?id=901&showSendButton=true&patientsId=104&patientsName=`)).toBe(true)
    const query = Object.fromEntries(new URLSearchParams(address.slice(address.indexOf('?') + 1)))
    expect(query).toEqual({ id: '901', showSendButton: 'true', ...CHAT, doctorId: '1' })
  })
})

describe('the goods picker', () => {
  async function open(list: SchemeGoods[]) {
    api.getAllGoodsByDoctorId.mockImplementation(async () => ok({ records: list, current: 1, first: true, last: true, total: list.length }))
    return mountPage(ChooseScheme, { route: 'pages/scheme/chooseScheme', query: CHAT })
  }
  const tapButton = async (page: Awaited<ReturnType<typeof open>>, text: string) => {
    await page.wrapper.findAll('.goods__row button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  const confirm = async (page: Awaited<ReturnType<typeof open>>) => {
    await page.wrapper.findAll('.goods__buttons button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
  }

  it('opens the goods page for a customisable goods instead of asking', async () => {
    const page = await open([goods({ goodsType: 4 })])
    await tapButton(page, '编辑')
    expect(page.wrapper.find('.goods__question').exists()).toBe(false)
    expect(shellRecord.navigations.at(-1)?.url).toMatch(/^\/pages\/scheme\/schemeDetail\?id=901&patientsId=104&patientsName=.*&doctorId=1&chatId=C2Cpatient104$/)
  })

  it('asks with the goods’ own picture, sends, reports one event and goes back to the chat', async () => {
    api.sendDoctorGoods.mockImplementation(async () => ok(null))
    const page = await open([goods()])
    await tapButton(page, '发送')
    expect(page.wrapper.find('.goods__question').text()).toBe('是否为患者陈&美=玲#发送该方案?')
    expect(page.wrapper.find('.goods__confirm-picture').attributes('src')).toBe(`${qiniuPublic}goods/901.png`)
    await confirm(page)
    expect(api.sendDoctorGoods).toHaveBeenCalledWith({ goodsId: 901, patientsId: '104', chatId: 'C2Cpatient104' })
    expect(stat.events).toEqual([['im_custom_scheme', { detailName: 'IM发送定制方案', goodsId: 901, patientsId: '104', consultId: 'C2Cpatient104' }]])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('keeps the confirmation open when the service refuses', async () => {
    api.sendDoctorGoods.mockImplementation(() => refused())
    const page = await open([goods()])
    await tapButton(page, '发送')
    await confirm(page)
    expect(shellRecord.toastTitles()).toContain('请求错误!')
    expect(page.wrapper.find('.goods__question').isVisible()).toBe(true)
    expect([stat.events, shellRecord.navigations]).toEqual([[], []])
  })

  it('shows "暂无数据" for a doctor without goods', async () => {
    const page = await open([])
    expect(page.wrapper.text()).toContain('暂无数据')
  })
})
