// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type RunningServer } from '../../server/core/server'
import { issueUploadToken } from '../../server/api/upload'

/**
 * Port 0 lets the system choose, so the address is known only once the server runs. The getters
 * below read `base.url` at each use instead of fixing an empty address at import.
 */
const base = vi.hoisted(() => ({ url: '' }))
vi.mock('@/util/ipConfig', async (orig) => ({
  ...(await orig<object>()),
  get qiniuUploadUrl() {
    return `${base.url}/upload`
  },
  get qiniuPublic() {
    return `${base.url}/oss/public/`
  },
}))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
// Issues a new token for each request.
api.commonGetQiNiuPublicToken.mockImplementation(async () => ({ state: 200, msg: '', data: issueUploadToken('public', 1) }))
vi.mock('@/settings', () => ({ networkTimeout: { uploadFile: 60000 } }))

/** The browser's XMLHttpRequest as far as an upload needs it: progress per 64 KiB sent, then the answer. */
class UploadingXhr {
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  timeout = 0
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  private url = ''
  open(_method: string, url: string) {
    this.url = url
  }

  /**
   * Returns at once like the real `send` and does the work in the background. The total is
   * measured on the encoded form, so it is somewhat larger than the file. All progress is reported
   * before the request goes out.
   */
  send(form: FormData) {
    void (async () => {
      const total = (await new Response(form).arrayBuffer()).byteLength
      for (let loaded = 0; loaded < total; loaded = Math.min(total, loaded + 65536)) {
        this.upload.onprogress?.({ lengthComputable: true, loaded, total })
      }
      this.upload.onprogress?.({ lengthComputable: true, loaded: total, total })
      const res = await fetch(this.url, { method: 'POST', body: form })
      this.status = res.status
      this.responseText = await res.text()
      this.onload?.()
    })()
  }
}

const { TIMUploadPlugin } = await import('@/common/imUploadPlugin')

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
  base.url = server.url
})
afterAll(() => server.close())

describe('the upload plug-in', () => {
  it('reports the share sent in steps from 0 to 1 and gives the stored file’s public address', async () => {
    // The uploader reports progress only where `XMLHttpRequest` is a function; otherwise it posts
    // with `fetch`.
    vi.stubGlobal('XMLHttpRequest', UploadingXhr)
    // The pattern repeats every 251 bytes. As 65536 leaves a remainder of 25 when divided by 251,
    // a block of 64 KiB put in the wrong place would show in the comparison.
    const bytes = new Uint8Array(512 * 1024).map((_, i) => i % 251)
    const shares: number[] = []
    const { url } = await TIMUploadPlugin.upload(new Blob([bytes], { type: 'image/png' }), { kind: 'image', name: 'x.png', onProgress: (s) => shares.push(s) })
    // 512 KiB plus the form's framing gives steps at 0, 65536 and so on up to 524288, then the
    // total: eight shares lie strictly between 0 and 1.
    const between = shares.filter((s) => s > 0 && s < 1)
    expect(between.length).toBeGreaterThanOrEqual(5)
    // Equal to its sorted copy means the share never goes back; repeated values are allowed, and 0
    // and 1 do each come twice.
    expect([...shares].sort((a, b) => a - b)).toEqual(shares)
    expect([shares[0], shares.at(-1)]).toEqual([0, 1])
    expect(url.startsWith(`${server.url}/oss/public/`)).toBe(true)
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes)
    vi.unstubAllGlobals()
  })

  it('fails with a Chinese text when the store refuses', async () => {
    vi.stubGlobal('XMLHttpRequest', UploadingXhr)
    // The uploader itself rejects with a bare `false`; the plug-in turns that into an error with a
    // text.
    await expect(TIMUploadPlugin.upload(new Blob([]), { kind: 'image', name: 'x.png', onProgress: () => {} })).rejects.toThrow('文件上传失败')
    vi.unstubAllGlobals()
  })
})
