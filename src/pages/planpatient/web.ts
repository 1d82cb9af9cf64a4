// The shop's page of one scheme goods: the shop base address and the goods' values, each encoded, so that
// no value can lead the web view anywhere but the shop.
import { SHOP_URL } from '@/util/ipConfig'

export function goodsPageAddress(q: { id?: string; recordId?: string; showResourcesState?: string }, base = SHOP_URL): string | null {
  const address = `${base}pages/goods/goods?id=${encodeURIComponent(q.id ?? '')}` +
    `&recordId=${encodeURIComponent(q.recordId ?? '')}&showResourcesState=${encodeURIComponent(q.showResourcesState || '1')}`
  try {
    const url = new URL(address)
    const shop = new URL(base)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === shop.origin ? address : null
  } catch {
    return null
  }
}
