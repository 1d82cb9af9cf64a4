// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, tokenHeaders, type Grant, type StandIn } from '@/testing/standIn'
import type { ApiResult } from '@/api/envelope'
import type { UploadToken } from '@/api/app'

const target = vi.hoisted(() => ({ url: '', headers: {} as Record<string, string>, tokenFails: false, forged: false }))

vi.mock('@/util/ipConfig', () => ({
  get qiniuUploadUrl() {
    return target.url + '/upload'
  },
}))

// The token entries as the request road gives them: resolve with the envelope, reject with a failure body.
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
/**
 * The bucket name becomes part of the path: `Public` asks for `getPublicToken`.
 */
const entry = (bucket: string) => async (): Promise<ApiResult<UploadToken>> => {
  // Throws a plain body, not an `Error`, which the uploader must cope with.
  if (target.tokenFails) throw { state: 500, code: 500, msg: '获取失败', data: null }
  // Handed over as a success, so the refusal has to come from the store and not from the token
  // request.
  if (target.forged) return { state: 200, code: 200, msg: 'success', data: 'cHVibGljOjk5OTk5OTk5OTk5OTk6YQ.forged' }
  const res = await fetch(`${target.url}/rehabilitation_home/file/get${bucket}Token`, { headers: target.headers })
  return (await res.json()) as ApiResult<UploadToken>
}
api.commonGetQiNiuPublicToken.mockImplementation(entry('Public'))
api.commonGetQiNiuPrivateToken.mockImplementation(entry('Private'))

const { uploadPrivateFile, uploadPublicFile, uploadPublicPicture } = await import('@/common/uploadQiniu')

let standIn: StandIn

/**
 * Four bytes are enough for these uploads: only `uploadPublicPicture` looks at the content.
 */
const picture = () => new File([Buffer.from('89504e47', 'hex')], 'me.png', { type: 'image/png' })

beforeAll(async () => {
  standIn = await startStandIn()
  target.url = standIn.url
})
afterAll(async () => {
  await standIn.close()
})
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  target.tokenFails = false
  target.forged = false
  // Reset comes before the session, so that the headers belong to the state the case will use.
  await standIn.hook('reset')
  target.headers = tokenHeaders(await standIn.hook<Grant>('session', { doctorId: 1 }))
})

describe('uploads', () => {
  it.each([
    ['public', uploadPublicFile],
    ['private', uploadPrivateFile],
  ])('a %s upload resolves with the stored key', async (bucket, upload) => {
    const key = await upload(picture())
    expect(key).toMatch(/^upload\/\d{8}\/\w+\.png$/)
    // Exactly one stored object, in the bucket that was asked for and under the key the caller
    // received.
    expect(await standIn.hook('uploadedObjects')).toEqual([expect.objectContaining({ bucket, key, contentType: 'image/png' })])
  })

  it('reads a local path before posting it', async () => {
    // This path has no dot, so no file name can be taken from it. The name is built from the
    // blob's type instead: `image/png` gives `file.png`, and the stored key ends in `.png`.
    const path = 'data:image/png;base64,' + Buffer.from('89504e47', 'hex').toString('base64')
    await expect(uploadPublicFile(path)).resolves.toMatch(/\.png$/)
  })

  it('rejects with false when the store refuses the token (non-2xx)', async () => {
    target.forged = true
    // Callers get the bare value `false` for any failed upload; the cause goes to the console
    // only.
    await expect(uploadPublicFile(picture())).rejects.toBe(false)
    expect(await standIn.hook('uploadedObjects')).toEqual([])
  })

  it('rejects with false when the answer carries no key', async () => {
    // Only the post to the store is faked. Token requests still need the real `fetch`, so it is
    // kept before the spy replaces it.
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/upload') ? Promise.resolve(new Response('{"hash":"x"}', { status: 200 })) : realFetch(input, init),
    )
    await expect(uploadPublicFile(picture())).rejects.toBe(false)
  })

  it('rejects with false and sends no file when the token request fails', async () => {
    target.tokenFails = true
    await expect(uploadPrivateFile(picture())).rejects.toBe(false)
    // The private bucket logs this failure with `console.log`; the public one uses `console.warn`.
    expect(console.log).toHaveBeenCalledWith('error=', expect.objectContaining({ state: 500 }))
    expect(await standIn.hook('uploadedObjects')).toEqual([])
  })

  // Name and type claim a picture in both rows, so only the content can give them away.
  it.each([
    ['text', new File(['姓名 张三'], 'me.png', { type: 'image/png' })],
    ['random bytes', new File([Buffer.from('0011223344556677', 'hex')], 'me.png', { type: 'image/png' })],
  ])('a picture whose content is %s is refused before any request', async (_case, file) => {
    // The mock's history runs on through the file, so the count is compared with its value before
    // the call.
    const asked = api.commonGetQiNiuPublicToken.mock.calls.length
    // This refusal is an `Error`, unlike the `false` of a failed upload, because it is thrown
    // before the upload starts.
    await expect(uploadPublicPicture(file)).rejects.toBeInstanceOf(Error)
    expect(api.commonGetQiNiuPublicToken.mock.calls.length).toBe(asked)
    expect(await standIn.hook('uploadedObjects')).toEqual([])
  })

  it('a real picture goes to the public store', async () => {
    // Same name and type as the refused files; only the bytes differ.
    const png = new File([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], 'me.png', { type: 'image/png' })
    expect(await uploadPublicPicture(png)).toMatch(/\.png$/)
  })
})
