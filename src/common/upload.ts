/**
 * The upload form of every picture upload: one file in the field "file", posted to the configured
 * API server's endpoint with the login in the header "token" (never in the address), unsigned and
 * outside the API client, so no shared indicator or code handling applies.
 */
import { getStorage, upload } from '@/platform'
import { settings } from '@/common/request/config'
import { isRecord, readInt, readText } from '@/shared/read'

/** The endpoints that take the upload form. */
export type UploadPath = 'collect/cover_upload' | 'wechat_shop/tousuimg' | 'user/qrcodeup'

/** Stored (`url` set), refused by the server (`msg` to show), or no answer at all. */
export type UploadReply = { ok: true; url: string } | { ok: false; msg: string } | { ok: false; failed: true; error: unknown }

/** The answer's body: JSON {code, url, msg}; anything else counts as a refusal. */
export function readUploadReply(body: unknown): UploadReply {
  let parsed: unknown = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      parsed = undefined
    }
  }
  if (!isRecord(parsed)) return { ok: false, msg: '上传失败' }
  const url = readText(parsed.url)
  if (readInt(parsed.code) === 1 && url !== '') return { ok: true, url }
  return { ok: false, msg: readText(parsed.msg) || '上传失败' }
}

/** Uploads one local file (an address the picker gave) to `path` of the API server. */
export async function uploadFile(path: UploadPath, file: string | Blob): Promise<UploadReply> {
  const token = getStorage('token')
  try {
    const res = await upload({
      url: settings.websiteUrl + path,
      file,
      name: 'file',
      headers: typeof token === 'string' && token !== '' ? { token } : {},
    })
    return readUploadReply(res.data)
  } catch (error) {
    console.log('[upload] failed', path, error instanceof Error ? error.message : '')
    return { ok: false, failed: true, error }
  }
}
