/** Pieces the families' replies share: request fields read leniently, amounts, the service cards. */
import type { DemoUser } from '../state'

/**
 * A stored or fixture value as text (a string or a number); '' for anything else. Request fields
 * are read with `field` (./fields), which refuses a field of the wrong kind.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Cents as the server writes amounts: "12.30". */
export const yuan = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/** The official customer-service QR code every user may reach. */
export const OFFICIAL_QR = '/static-demo/qrcode/7.svg'

/** `zskefu` and `freeuser_kefu`: the user's own agent from level 2 on, '' below. */
export function kefuCards(user: DemoUser): { zskefu: Record<string, unknown> | ''; freeuser_kefu: string } {
  const zskefu =
    Number(user.level) >= 2
      ? { kefu_image: '/static-demo/qrcode/3.svg', nickname: user.nickname, name: user.psp_nickname || '专属客服', avatar: user.psp_avatar || '/static-demo/avatar/2.svg' }
      : ''
  return { zskefu, freeuser_kefu: OFFICIAL_QR }
}

/** A file of this server by its full address, as the real server names its videos: the app plays web addresses only. */
export const onServer = (origin: string | undefined, path: string): string => `${origin ?? ''}${path}`
