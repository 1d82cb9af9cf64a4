// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type RunningServer } from '../../server/core/server'
import { testHooks } from '@/testing/standIn'

const target = vi.hoisted(() => ({ url: '', headers: {} as Record<string, string>, tokenFails: false, forged: false }))

vi.mock('@/util/ipConfig', () => ({
  get qiniuUploadUrl() {
    return target.url + '/upload'
  },
}))

// The token entries as the request road gives them: resolve with the envelope, reject with a failure body.
vi.mock('@/util/apiList', () => {
  const entry = (bucket: string) => async () => {
    if (target.tokenFails) throw { state: 500, code: 500, msg: '获取失败', data: null }
    if (target.forged) return { state: 200, code: 200, msg: 'success', data: 'cHVibGljOjk5OTk5OTk5OTk5OTk6YQ.forged' }
    const res = await fetch(`${target.url}/rehabilitation_home/file/get${bucket}Token`, { headers: target.headers })
    return res.json()
  }
  return { commonApiList: { commonGetQiNiuPublicToken: entry('Public'), commonGetQiNiuPrivateToken: entry('Private') } }
})

const { uploadPrivateFile, uploadPublicFile } = await import('./uploadQiniu')

let server: RunningServer

const hook = (name: string, body?: unknown) => testHooks(server.url)(name, body)

const picture = () => new File([Buffer.from('89504e47', 'hex')], 'me.png', { type: 'image/png' })

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true })
  target.url = server.url
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  target.tokenFails = false
  target.forged = false
  await hook('reset')
  const grant = (await hook('session', { doctorId: 1 })) as { publicKey: string; unique: string }
  const pem = `-----BEGIN PUBLIC KEY-----\n${grant.publicKey}\n-----END PUBLIC KEY-----\n`
  const auth = publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(Date.now()))).toString('base64')
  target.headers = { unique: grant.unique, authentication: auth }
})

describe('uploads', () => {
  it.each([
    ['public', uploadPublicFile],
    ['private', uploadPrivateFile],
  ])('a %s upload resolves with the stored key', async (bucket, upload) => {
    const key = await upload(picture())
    expect(key).toMatch(/^upload\/\d{8}\/\w+\.png$/)
    expect(await hook('uploadedObjects')).toEqual([expect.objectContaining({ bucket, key, contentType: 'image/png' })])
  })

  it('reads a local path before posting it', async () => {
    const path = 'data:image/png;base64,' + Buffer.from('89504e47', 'hex').toString('base64')
    await expect(uploadPublicFile(path)).resolves.toMatch(/\.png$/)
  })

  it('rejects with false when the store refuses the token (non-2xx)', async () => {
    target.forged = true
    await expect(uploadPublicFile(picture())).rejects.toBe(false)
    expect(await hook('uploadedObjects')).toEqual([])
  })

  it('rejects with false when the answer carries no key', async () => {
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/upload') ? Promise.resolve(new Response('{"hash":"x"}', { status: 200 })) : realFetch(input, init),
    )
    await expect(uploadPublicFile(picture())).rejects.toBe(false)
  })

  it('rejects with false and sends no file when the token request fails', async () => {
    target.tokenFails = true
    await expect(uploadPrivateFile(picture())).rejects.toBe(false)
    expect(console.log).toHaveBeenCalledWith('error=', expect.objectContaining({ state: 500 }))
    expect(await hook('uploadedObjects')).toEqual([])
  })
})
