// Uploads a picture or video to the object store with a server-issued token; resolves with the key.
import { commonApiList } from '@/util/apiList'
import type { ApiResult } from '@/api/envelope'
import { qiniuUploadUrl } from '@/util/ipConfig'
import { networkTimeout } from '@/settings'
import { pickRefusal } from '@/platform/im/fileCheck'

/** A picker's local path (blob:, data: or file address) or the file itself. */
export type UploadSource = string | Blob

type Bucket = 'public' | 'private'

async function readFile(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source
  const res = await fetch(source)
  if (!res.ok) throw new Error(`读取文件失败 ${res.status}`)
  return res.blob()
}

function fileNameOf(source: UploadSource, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const fromPath = typeof source === 'string' ? /([^/?#]+\.[A-Za-z0-9]{1,8})(?:[?#]|$)/.exec(source)?.[1] : undefined
  if (fromPath) return fromPath
  const subtype = /^[a-z]+\/([a-z0-9]+)/i.exec(blob.type)?.[1]
  return subtype ? `file.${subtype}` : 'file'
}

/** Share of the file sent so far, from 0 to 1. */
export type UploadProgress = (share: number) => void

/** fetch cannot tell how much of a body has gone out; XMLHttpRequest can. */
function postWithProgress(form: FormData, onProgress: UploadProgress): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', qiniuUploadUrl)
    xhr.timeout = networkTimeout.uploadFile
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(e.loaded / e.total, 1))
    }
    xhr.onload = () => (xhr.status >= 200 && xhr.status < 300 ? resolve(xhr.responseText) : reject(new Error(`上传失败 ${xhr.status}`)))
    xhr.onerror = () => reject(new Error('上传失败'))
    xhr.ontimeout = () => reject(new Error('上传超时'))
    xhr.send(form)
  })
}

async function postForm(form: FormData): Promise<string> {
  const res = await fetch(qiniuUploadUrl, { method: 'POST', body: form, signal: AbortSignal.timeout(networkTimeout.uploadFile) })
  if (!res.ok) throw new Error(`上传失败 ${res.status}`)
  return res.text()
}

/** Posts the file; the key of the store's answer, or false for any failure (also an answer without a key). */
async function postToStore(source: UploadSource, token: string, onProgress?: UploadProgress): Promise<string> {
  const blob = await readFile(source)
  const form = new FormData()
  form.append('file', blob, fileNameOf(source, blob))
  form.append('token', token)
  const text = onProgress && typeof XMLHttpRequest === 'function' ? await postWithProgress(form, onProgress) : await postForm(form)
  const answer: unknown = JSON.parse(text)
  const key = answer && typeof answer === 'object' ? (answer as { key?: unknown }).key : undefined
  if (typeof key !== 'string' || !key) throw new Error('上传结果没有key')
  return key
}

function upload(bucket: Bucket, source: UploadSource, onProgress?: UploadProgress): Promise<string> {
  const tokenRequest =
    bucket === 'public' ? commonApiList.commonGetQiNiuPublicToken({}) : commonApiList.commonGetQiNiuPrivateToken({})
  return new Promise<string>((resolve, reject) => {
    tokenRequest.then(
      (res: ApiResult<string>) => {
        postToStore(source, String(res.data ?? ''), onProgress).then(resolve, (err: unknown) => {
          console.warn('上传文件失败', err instanceof Error ? err.message : err)
          reject(false)
        })
      },
      (body: unknown) => {
        if (bucket === 'private') console.log('error=', body)
        else console.warn('获取上传凭证失败', body)
        reject(false)
      },
    )
  })
}

/** `onProgress` follows the bytes sent, where the browser reports them. */
export function uploadPublicFile(filePath: UploadSource, onProgress?: UploadProgress): Promise<string> {
  return upload('public', filePath, onProgress)
}

/** A picked picture to the public store; a file whose content is no picture fails like an upload, before any request. */
export async function uploadPublicPicture(file: Blob): Promise<string> {
  if (await pickRefusal(file, 'image')) throw new Error('不是图片')
  return upload('public', file)
}

export function uploadPrivateFile(filePath: UploadSource): Promise<string> {
  return upload('private', filePath)
}
