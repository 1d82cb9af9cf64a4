// The stand-in service's test hooks (POST /__test/<name>), called the same way from unit, browser and bench code.
// node:http rather than fetch: under happy-dom, fetch applies the page's cross-origin rules.
import { request } from 'node:http'
import type { Envelope } from '../../server/core/types'

export type HookCaller = <T = unknown>(name: string, body?: unknown) => Promise<T>

/** The hook caller of the stand-in at `baseUrl`. */
export function testHooks(baseUrl: string): HookCaller {
  return async <T>(name: string, body: unknown = {}) => {
    const text = await new Promise<string>((resolve, reject) => {
      const req = request(`${baseUrl}/__test/${name.replace(/^\/+/, '')}`, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
        let data = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (data += chunk))
        res.on('end', () => resolve(data))
      })
      req.on('error', reject)
      req.end(JSON.stringify(body))
    })
    const envelope = JSON.parse(text) as Envelope<T>
    if (envelope.state !== 200) throw new Error(`hook ${name} failed: ${envelope.state} ${envelope.msg}`)
    return envelope.data
  }
}
