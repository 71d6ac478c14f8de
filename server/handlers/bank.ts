/**
 * Demo endpoints of the identity check and the payout accounts (Alipay accounts and bank cards).
 *
 * Both are reviewed: a submission starts "under review" and the demo reviewer decides
 * `REVIEW_MS` later, when it is next read. An identity check passes when the number's check digit
 * is right; a bank card when its number passes the card check digit (Luhn); an Alipay account
 * always. An account added while the identity check is under review waits for it, and is refused
 * with it. Only approved accounts take withdrawals.
 *
 * The demo user (13812346688) starts with an approved identity check, an approved bank card and
 * Alipay account, a card under review and a refused one. Every other account starts with nothing.
 */
import { DEMO_TOKEN, registerState, type DemoState } from '../state'
import { isRecord } from '../http'
import { field } from './fields'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'

export const REVIEW_MS = 10_000
export const MAX_ACCOUNTS = 10

export interface Identity {
  name: string
  number: string
  status: number
  /** When it was submitted (ms). */
  at: number
  /** The reviewer has not got to it yet, whatever the time. */
  held?: boolean
}

export interface Account {
  id: number
  /** 1 Alipay account, 2 bank card. */
  type: number
  number: string
  mobile: string
  status: number
  refusal?: string
  at: number
  held?: boolean
}

export interface BankSlice {
  identities: Record<string, Identity>
  accounts: Record<string, Account[]>
  nextId: number
}

const DEMO_ID = { name: '林晓明', number: '110105198803062512' }

function initial(): BankSlice {
  return {
    identities: { [DEMO_TOKEN]: { ...DEMO_ID, status: 2, at: 0 } },
    accounts: {
      [DEMO_TOKEN]: [
        { id: 3001, type: 2, number: '6222021234567894', mobile: '13812346688', status: 2, at: 0 },
        { id: 3002, type: 1, number: '13812346688', mobile: '13812346688', status: 2, at: 0 },
        { id: 3003, type: 2, number: '6217001234567890122', mobile: '13812346688', status: 1, at: 0, held: true },
        { id: 3004, type: 2, number: '6228480012345670', mobile: '13812346688', status: 3, refusal: '银行卡号校验失败，请核对后重新添加', at: 0 },
      ],
    },
    nextId: 3101,
  }
}

registerState('bank', initial)

function bankSlice(state: DemoState): BankSlice {
  const slice = isRecord(state.bank) ? (state.bank as Partial<BankSlice>) : {}
  const fresh: BankSlice = {
    identities: isRecord(slice.identities) ? (slice.identities as BankSlice['identities']) : {},
    accounts: isRecord(slice.accounts) ? (slice.accounts as BankSlice['accounts']) : {},
    nextId: Number(slice.nextId) || 3101,
  }
  state.bank = fresh
  return fresh
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The form of an identity card number: 15 digits, or 17 digits and a digit or X. */
export const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** Whether an identity card number's check digit is right (an old 15-digit number has none). */
export function idChecks(number: string): boolean {
  if (/^\d{15}$/.test(number)) return true
  if (!/^\d{17}[\dXx]$/.test(number)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(number[i]), 0)
  return CHECK[sum % 11] === number[17]!.toUpperCase()
}

/** The bank card check digit (Luhn). */
export function luhn(number: string): boolean {
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i])
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/
const LEGAL_NAME = /^[\u4e00-\u9fa5·]{2,20}$/

/** Applies the reviewer's decisions that are due. */
function review(slice: BankSlice, key: string, now: number): void {
  const id = slice.identities[key]
  if (id && id.status === 1 && !id.held && now - id.at >= REVIEW_MS) id.status = idChecks(id.number) ? 2 : 3
  for (const a of slice.accounts[key] ?? []) {
    if (a.status !== 1 || a.held || now - a.at < REVIEW_MS) continue
    if (id?.status === 3) {
      a.status = 3
      a.refusal = '实名认证未通过，请重新认证后添加'
    } else if (id?.status === 2) {
      const good = a.type === 1 || luhn(a.number)
      a.status = good ? 2 : 3
      if (!good) a.refusal = '银行卡号校验失败，请核对后重新添加'
    }
  }
}

/** The identity state of an account: 0 none, 1 under review, 2 approved, 3 refused. */
export function identityStatus(state: DemoState, key: string, now = Date.now()): number {
  const slice = bankSlice(state)
  review(slice, key, now)
  return slice.identities[key]?.status ?? 0
}

/** The account's approved payout account of that id, if it has one. */
export function approvedAccount(state: DemoState, key: string, id: number, now = Date.now()): Account | undefined {
  const slice = bankSlice(state)
  review(slice, key, now)
  return (slice.accounts[key] ?? []).find((a) => a.id === id && a.status === 2)
}

/** The account's first approved payout account (the provider's withdrawals go there). */
export function firstApproved(state: DemoState, key: string, now = Date.now()): Account | undefined {
  const slice = bankSlice(state)
  review(slice, key, now)
  return (slice.accounts[key] ?? []).find((a) => a.status === 2)
}

const NOTICE: Record<number, string> = {
  0: '根据国家相关规定，提现前需完成实名认证。您的信息仅用于提现打款，平台将严格保密。',
  1: '实名认证审核中，审核期间可先添加本人名下的提现账户。',
  2: '您已通过实名认证，添加的提现账户须为本人名下账户。',
  3: '实名认证未通过：姓名与身份证号不匹配，请核对后重新提交。',
}

const STATE_TEXT: Record<number, string> = { 1: '审核中', 2: '审核通过', 3: '拒绝通过' }

/** "林*明", "王*": the holder's name as the cards show it. */
const maskName = (name: string): string => {
  const chars = [...name]
  return chars.length <= 2 ? chars[0] + '*' : chars[0] + '*'.repeat(chars.length - 2) + chars.at(-1)
}

function maskAlipay(number: string): string {
  if (PHONE.test(number)) return `${number.slice(0, 3)}****${number.slice(-4)}`
  const [user = '', domain = ''] = number.split('@')
  return `${user.slice(0, 2)}***@${domain}`
}

/** A payout account as `bank/cardList` lists it. */
function accountRow(a: Account, holder: string): Record<string, unknown> {
  const text = a.status === 3 ? (a.refusal ?? '审核未通过') : STATE_TEXT[a.status]
  return {
    id: a.id,
    type: a.type,
    status: a.status,
    status_text: text,
    review_status: a.status,
    review_status_name: text,
    card_number: a.type === 2 ? a.number.slice(-4) : maskAlipay(a.number),
    card_number_o: a.number,
    name: maskName(holder),
    text: a.type === 2 ? '储蓄卡' : '支付宝账户',
  }
}

function known(ctx: HandlerContext): { slice: BankSlice; key: string } {
  const slice = bankSlice(ctx.state)
  review(slice, ctx.token, Date.now())
  return { slice, key: ctx.token }
}

register('bank/isIdCard', (ctx) => {
  if (!ctx.user) return needLogin()
  const { slice, key } = known(ctx)
  const status = slice.identities[key]?.status ?? 0
  return ok({ status, notice: NOTICE[status] })
})

register('bank/idCard', (ctx) => {
  if (!ctx.user) return needLogin()
  const name = field.text(ctx.body.name, 'name', { max: 40 })
  const number = field.text(ctx.body.number, 'number', { max: 40 })
  const { slice, key } = known(ctx)
  const id = slice.identities[key]
  if (id && (id.status === 1 || id.status === 2)) return fail(0, '您已提交实名认证，请勿重复提交')
  if (!LEGAL_NAME.test(name)) return fail(0, '请填写真实姓名')
  if (!ID_NUMBER.test(number)) return fail(0, '请填写正确的身份证号')
  slice.identities[key] = { name, number: number.toUpperCase(), status: 1, at: Date.now() }
  return ok({}, '实名认证已提交，审核通过后即可提现')
})

register('bank/bindCard', (ctx) => {
  if (!ctx.user) return needLogin()
  const type = field.int(ctx.body.type, 'type', 1, 2)
  const name = field.text(ctx.body.name, 'name', { max: 40 })
  const number = field.text(ctx.body.number, 'number', { max: 40 })
  const card = field.text(ctx.body.card_number, 'card_number', { max: 60, numbers: true })
  const mobile = field.phone(ctx.body.mobile)
  const { slice, key } = known(ctx)
  const id = slice.identities[key]
  if (!id || (id.status !== 1 && id.status !== 2)) return fail(0, '请先完成实名认证')
  if (type === undefined) return fail(0, '请选择账户类型')
  if (name !== id.name || number.toUpperCase() !== id.number) return fail(0, '姓名或身份证号与实名认证信息不一致')
  if (type === 2 && !/^\d{12,19}$/.test(card)) return fail(0, '请填写正确的银行卡号')
  if (type === 1 && !PHONE.test(card) && !EMAIL.test(card)) return fail(0, '请填写正确的支付宝账号')
  if (!PHONE.test(mobile)) return fail(0, '请填写正确的手机号')
  const list = (slice.accounts[key] ??= [])
  if (list.some((a) => a.type === type && a.number === card && a.status !== 3)) return fail(0, '该账户已添加，请勿重复提交')
  if (list.filter((a) => a.status !== 3).length >= MAX_ACCOUNTS) return fail(0, `最多可添加${MAX_ACCOUNTS}个提现账户`)
  list.push({ id: slice.nextId++, type, number: card, mobile, status: 1, at: Date.now() })
  return ok({}, '提交成功，账户审核通过后即可用于提现')
})

register('bank/cardList', (ctx) => {
  if (!ctx.user) return needLogin()
  const { slice, key } = known(ctx)
  const holder = slice.identities[key]?.name ?? ''
  const list = (slice.accounts[key] ?? []).map((a) => accountRow(a, holder))
  return ok({ list })
})
