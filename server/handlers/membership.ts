/**
 * Demo endpoints of membership: activation by a card code, and the member centre with the
 * member's own QR picture, which a reviewer approves before it shows on the member's goods pages.
 *
 * Review: a submitted picture is under review for REVIEW_MS, then approved, unless its bytes hold
 * "违规" (an SVG with that text), which is refused.
 */
import { registerState, type DemoState } from '../state'
import { hash } from '../seeded'
import { redeemCode } from './cardCodes'
import { BadRequest, field } from './fields'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'

/** Every card code is four groups of four, joined by "-". */
export const CODE_LENGTH = 19

register('user/vipCard', (ctx) => {
  if (!ctx.user) return needLogin()
  // the code as typed: a wrong length is refused here too, not cut or padded
  const raw = ctx.body.card
  if (raw !== undefined && raw !== null && (typeof raw !== 'string' || raw.length > 200)) throw new BadRequest('card')
  const card = typeof raw === 'string' ? raw : ''
  if (card === '') return fail(0, '激活码不能为空')
  if (card.length !== CODE_LENGTH) return fail(0, '激活码不正确')
  if (Number(ctx.user.level) >= 2) return fail(0, '您已是会员，无需重复激活')
  const refusal = redeemCode(ctx.state, card.toUpperCase(), ctx.token)
  if (refusal) return fail(0, refusal)
  ctx.state.users[ctx.token] = { ...ctx.state.users[ctx.token], level: 2, vip_since: Date.now() }
  return ok({}, '激活成功，您已成为Brevana会员')
})

// ------------------------------------------------------------------------------------------
// Member centre

/** 0 none, 1 in use, 2 under review, 3 refused, 4 paused. */
export type QrStatus = 0 | 1 | 2 | 3 | 4

export interface MemberQr {
  qrcode: string
  status: QrStatus
  refused_msg: string
  /** When it was submitted, for the review. */
  submitted: number
  /** The picture holds what the review refuses. */
  flagged: boolean
}

export const REVIEW_MS = 30_000
export const QR_REFUSED = '二维码图片不清晰或含有违规内容，请更换后重新提交'

registerState('memberQr', (): Record<string, MemberQr> => ({}))

function qrSlice(state: DemoState): Record<string, MemberQr> {
  const slice = state.memberQr
  if (typeof slice !== 'object' || slice === null) state.memberQr = {}
  return state.memberQr as Record<string, MemberQr>
}

/** The member's picture, with a review that has taken its time decided. */
function qrOf(state: DemoState, key: string): MemberQr | undefined {
  const row = qrSlice(state)[key]
  if (!row) return undefined
  if (row.status === 2 && Date.now() - row.submitted >= REVIEW_MS) {
    row.status = row.flagged ? 3 : 1
    row.refused_msg = row.flagged ? QR_REFUSED : ''
  }
  return row
}

const DAY_MS = 86_400_000

/** Days of membership: from an activation in this run, else a steady figure per account. */
function memberDays(ctx: HandlerContext): number {
  const since = Number(ctx.user?.vip_since)
  if (Number.isFinite(since) && since > 0) return Math.floor((Date.now() - since) / DAY_MS)
  return 20 + (hash(`vip:${ctx.token}`) % 300)
}

const isMember = (ctx: HandlerContext): boolean => Number(ctx.user?.level) >= 2

register('user/vipCenter', (ctx) => {
  if (!ctx.user) return needLogin()
  if (!isMember(ctx)) return fail(0, '开通会员后即可进入会员中心')
  const qr = qrOf(ctx.state, ctx.token)
  return ok({
    addqrcode: 1,
    qrcode: qr?.qrcode ?? '',
    qrcode_status: qr && qr.status !== 0 ? qr.status : '',
    refused_msg: qr?.status === 3 ? qr.refused_msg : '',
    up_days: memberDays(ctx),
  })
})

const PICTURE_MARK = Buffer.from('违规', 'utf8')
const UPLOADED = /^\/uploads\/[\w.-]{1,80}$/

/** Why a submitted address cannot be taken; '' when it can, with `flagged` for the review. */
function pictureCheck(ctx: HandlerContext, address: string): { refusal: string; flagged: boolean } {
  if (!UPLOADED.test(address)) return { refusal: '请先上传二维码图片', flagged: false }
  const file = ctx.uploads?.get(address.slice('/uploads/'.length))
  if (ctx.uploads && !file) return { refusal: '图片已失效，请重新上传', flagged: false }
  if (file && !file.type.startsWith('image/')) return { refusal: '请上传图片文件', flagged: false }
  return { refusal: '', flagged: file ? file.data.includes(PICTURE_MARK) : false }
}

register('user/cooperateQrcode', (ctx) => {
  if (!ctx.user) return needLogin()
  if (!isMember(ctx)) return fail(0, '开通会员后即可使用')
  const type = field.int(ctx.body.type, 'type', 1, 4)
  const url = field.text(ctx.body.qrcode_url, 'qrcode_url', { max: 300 })
  const slice = qrSlice(ctx.state)
  const current = qrOf(ctx.state, ctx.token)
  switch (type) {
    case 1:
    case 2: {
      if (current?.status === 2) return fail(0, '二维码正在审核中，请耐心等待')
      const { refusal, flagged } = pictureCheck(ctx, url)
      if (refusal) return fail(0, refusal)
      slice[ctx.token] = { qrcode: url, status: 2, refused_msg: '', submitted: Date.now(), flagged }
      return ok({}, '提交成功，请等待审核')
    }
    case 3:
      if (current?.status !== 4 || current.qrcode !== url) return fail(0, '当前二维码不可恢复使用')
      current.status = 1
      return ok({}, '已恢复使用')
    case 4:
      if (current?.status !== 1 || current.qrcode !== url) return fail(0, '当前二维码不可暂停')
      current.status = 4
      return ok({}, '已暂停使用')
    default:
      return fail(0, '参数错误')
  }
})
