// The stand-in service's test hooks (POST /__test/<name>), called the same way from unit, browser and bench code.
// node:http rather than fetch: under happy-dom, fetch applies the page's cross-origin rules.
import { constants, publicEncrypt } from 'node:crypto'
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

/** The login keys the `session` hook answers with for the doctor it signs in. */
export interface Grant { publicKey: string; unique: string }

/** The token headers of a signed-in request as the app builds them: fresh for each request, the time under the key. */
export function tokenHeaders(grant: Grant): { unique: string; authentication: string } {
  const pem = `-----BEGIN PUBLIC KEY-----\n${grant.publicKey}\n-----END PUBLIC KEY-----\n`
  const authentication = publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(Date.now()))).toString('base64')
  return { unique: grant.unique, authentication }
}
