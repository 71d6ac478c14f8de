/**
 * Uploads one picture to an upload endpoint of the API server (multipart, field "file", the login
 * in the header "token") and reads the address it was stored under.
 */
import { getStorage, upload } from '@/platform'
import { settings } from '@/common/request/config'
import { consolelog } from '@/common/utils/log'

/**
 * The stored picture's address, or undefined when the upload failed: a transport failure, an
 * HTTP status other than 200, or a reply that is not JSON with code 1 and a non-empty `url`.
 */
export async function uploadPicture(endpoint: string, path: string): Promise<string | undefined> {
  const token = getStorage('token')
  let res: { status: number; data: string }
  try {
    res = await upload({ url: settings.websiteUrl + endpoint, file: path, name: 'file', headers: typeof token === 'string' && token !== '' ? { token } : {} })
  } catch (err) {
    consolelog(endpoint + ',错误请求返回=', err)
    return undefined
  }
  if (res.status !== 200) return undefined
  let reply: unknown
  try {
    reply = JSON.parse(res.data)
  } catch {
    return undefined
  }
  if (typeof reply !== 'object' || reply === null) return undefined
  const { code, url } = reply as { code?: unknown; url?: unknown }
  return code === 1 && typeof url === 'string' && url !== '' ? url : undefined
}
