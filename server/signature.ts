import { getSign } from '../src/common/request/sign'

/** Fields the client adds to every signed request. */
const STAMP_FIELDS = ['timestamp', 'nonce', 'sign'] as const

/**
 * Whether a request carries a valid stamp: a timestamp, a 32-character nonce and a sign equal to
 * the digest of all its fields. Query fields arrive as text and are signed as text.
 */
export function isSigned(fields: Record<string, unknown>, salt: string): boolean {
  const { timestamp, nonce, sign } = fields
  if (typeof sign !== 'string' || sign === '') return false
  if (typeof nonce !== 'string' || nonce.length !== 32) return false
  const stamped =
    (typeof timestamp === 'number' && Number.isFinite(timestamp) && timestamp > 0) ||
    (typeof timestamp === 'string' && /^[1-9]\d*$/.test(timestamp))
  if (!stamped) return false
  return getSign(fields, salt) === sign
}

/** The request's own parameters, as the handlers see them. */
export function withoutStamp(fields: Record<string, unknown>): Record<string, unknown> {
  const params: Record<string, unknown> = { ...fields }
  for (const name of STAMP_FIELDS) delete params[name]
  return params
}
