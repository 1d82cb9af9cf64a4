// What the goods picker shows of a scheme goods, and the goods page's addresses: the app's route and the
// shop page it loads, every value encoded so that "&", "=" or "#" in a name or id arrive as they were.
import type { SchemeGoods } from '@/api/videoSchemes'
import { buildUrl } from '@/shell'
import { publicFileUrl } from '@/util/common'
import { SHOP_URL } from '@/util/ipConfig'

/** A customisable scheme: the patient's own version is made on its shop page. */
const CUSTOMISABLE = 4

export interface GoodsRow {
  picture: string
  customisable: boolean
  /** a no-break space when there is none, so that the row keeps its height */
  brief: string
  price: string
  button: '编辑' | '发送'
}

export function goodsRow(g: SchemeGoods): GoodsRow {
  const customisable = Number(g.goodsType) === CUSTOMISABLE
  return {
    picture: publicFileUrl(g.listPicUrl),
    customisable,
    brief: g.goodsBrief || '\u00a0',
    price: `￥${g.retailPrice}${customisable || g.startPrice ? '起' : ''}`,
    button: customisable ? '编辑' : '发送',
  }
}

export interface ChatPatient { patientsId: string; patientsName: string; chatId: string }

export const detailRoute = (g: SchemeGoods, p: ChatPatient): string =>
  buildUrl('/pages/scheme/schemeDetail', { id: g.goodsId, patientsId: p.patientsId, patientsName: p.patientsName, doctorId: g.doctorId, chatId: p.chatId })

/** The shop's goods page with its own send button on, told the patient, the doctor and the chat. */
export function shopAddress(q: Partial<Record<'id' | 'patientsId' | 'patientsName' | 'doctorId' | 'chatId', string>>): string {
  const e = (v: string | undefined) => encodeURIComponent(v ?? '')
  return `${SHOP_URL}pages/goods/goods?id=${e(q.id)}&showSendButton=true&patientsId=${e(q.patientsId)}` +
    `&patientsName=${e(q.patientsName)}&doctorId=${e(q.doctorId)}&chatId=${e(q.chatId)}`
}
