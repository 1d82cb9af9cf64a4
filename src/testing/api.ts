// The API table faked for page and component tests: every entry a spy of the entry's own type, so that a
// fixture whose fields do not fit the entry's answer fails the type check. It loads from a vi.hoisted block:
//
//   const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
//   vi.mock('@/util/apiList', () => module)
//   api.getMine.mockResolvedValue(ok(doctor))
import { vi, type Mock } from 'vitest'
import type { ApiResult } from '@/api/envelope'
import type { ApiList, CommonApiList } from '@/util/apiList'

/** The server's answer of success around `data`. */
export const ok = <T>(data: T): ApiResult<T> => ({ state: 200, msg: '', data })

type Table = ApiList & CommonApiList
/** An entry's call as its spy stands for it: pages always pass the parameters, so a fake may read them. */
type CallOf<E> = E extends (params?: infer P, second?: infer S) => infer R ? (params: P, second?: S) => R : never

export type FakeApi = { [K in keyof Table]: Mock<CallOf<Table[K]>> }

/** What the mocked '@/util/apiList' exports: the one fake under each of the table's names. */
export interface FakeApiModule { default: FakeApi; apiList: FakeApi; commonApiList: FakeApi }

/** Every entry of the real table as a spy that throws until the test gives it an answer. */
export async function fakeApi(): Promise<{ api: FakeApi; module: FakeApiModule }> {
  const real = await vi.importActual<typeof import('@/util/apiList')>('@/util/apiList')
  const names = [...Object.keys(real.apiList), ...Object.keys(real.commonApiList)]
  const api = Object.fromEntries(names.map((name) => [name, vi.fn(() => {
    throw new Error(`apiList.${name} was called, but the test gave it no answer`)
  })])) as unknown as FakeApi
  return { api, module: { default: api, apiList: api, commonApiList: api } }
}
