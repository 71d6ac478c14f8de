/**
 * The money an account holds with the platform: one purse for the user's own earnings, one for the
 * high-commission zone and one for a service provider's back office. Every reader of a balance (the
 * mine record, the wallets, the withdrawals, the campaigns that pay into the wallet) goes through
 * this module, so a credit or a withdrawal shows everywhere at once.
 *
 * Amounts are whole cents. A purse is made, seeded by the account, the first time it is read; its
 * earlier withdrawals and its income log are made up from the same seed, so they stay put.
 */
import { hash, random, below } from '../seeded'
import { registerState, type DemoState } from '../state'
import { isRecord } from '../http'

export type PurseKind = 'user' | 'zone' | 'provider'

/** Withdrawal states, as the history lists number them. */
export const WITHDRAWAL_STATE: Record<number, string> = { 1: '待审核', 2: '已到账', 3: '打款中', 4: '已驳回' }

export interface Withdrawal {
  id: number
  /** Cents taken from the balance. */
  amount: number
  /** Cents kept as the information-service fee. */
  fee: number
  /** The payout account it went to (0: the provider's default). */
  card_id: number
  /** Milliseconds since the epoch. */
  time: number
  status: number
}

export interface Purse {
  balance: number
  /** Everything ever earned, in cents (the wallets' total and the mine tab's "累计赚取"). */
  earned: number
  /** Newest first. */
  withdrawals: Withdrawal[]
}

export interface PurseSlice {
  purses: Record<string, Partial<Record<PurseKind, Partial<Purse>>>>
  /** Accounts that accepted the settlement rules. */
  agreed: Record<string, boolean>
  nextId: number
}

registerState('purse', (): PurseSlice => ({ purses: {}, agreed: {}, nextId: 90001 }))

/** A fresh withdrawal is paid out this long after it was made. */
export const PAYOUT_MS = 60_000

/** China time: the server's days and months. */
const CST = 8 * 3_600_000

export function purseSlice(state: DemoState): PurseSlice {
  const slice = isRecord(state.purse) ? (state.purse as Partial<PurseSlice>) : {}
  const fresh: PurseSlice = {
    purses: isRecord(slice.purses) ? (slice.purses as PurseSlice['purses']) : {},
    agreed: isRecord(slice.agreed) ? (slice.agreed as PurseSlice['agreed']) : {},
    nextId: Number(slice.nextId) || 90001,
  }
  state.purse = fresh
  return fresh
}

const SCALE: Record<PurseKind, number> = { user: 1, zone: 0.4, provider: 8 }

/** Year and month (1–12) of a time, in China time. */
export function monthOf(time: number): { year: number; month: number } {
  const d = new Date(time + CST)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

/** "YYYY-MM" of a year and month. */
export const monthKey = (year: number, month: number): string => `${year}-${String(month).padStart(2, '0')}`

/** "YYYY-MM-DD HH:mm" of a time, in China time. */
export function timeText(time: number): string {
  return new Date(time + CST).toISOString().slice(0, 16).replace('T', ' ')
}

/** The month `back` months before the given one. */
export function monthsBack(year: number, month: number, back: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) - back
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The seeded start of a purse: a balance, what was earned and the withdrawals of the last months. */
function seeded(key: string, kind: PurseKind, now: number, nextId: () => number): Purse {
  const next = random(hash(`purse:${kind}:${key}`))
  const scale = SCALE[kind]
  const balance = Math.round((1800 + below(next, 30000)) * scale)
  const withdrawals: Withdrawal[] = []
  const { year, month } = monthOf(now)
  for (let back = 4; back >= 1; back--) {
    const m = monthsBack(year, month, back)
    const count = below(next, 3)
    for (let i = 0; i < count; i++) {
      const day = 1 + below(next, 27)
      const time = Date.UTC(m.year, m.month - 1, day, 2 + below(next, 12), below(next, 60)) - CST
      const amount = Math.round((2000 + below(next, 40000)) * scale)
      // about one in eight was turned down and went back to the balance
      const status = below(next, 8) === 0 ? 4 : 2
      withdrawals.push({ id: nextId(), amount, fee: amount > 80000 ? Math.round(amount * 0.06) : 0, card_id: 0, time, status })
    }
  }
  withdrawals.sort((a, b) => b.time - a.time)
  const paid = withdrawals.filter((w) => w.status !== 4).reduce((sum, w) => sum + w.amount, 0)
  return { balance, earned: balance + paid + Math.round(below(next, 20000) * scale), withdrawals }
}

const cents = (value: unknown, fallback: number): number => (Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : fallback)

/**
 * The purse of an account, made on first use. A purse patched in by a test may be partial: what it
 * lacks comes from the seed.
 */
export function purseOf(state: DemoState, key: string, kind: PurseKind, now = Date.now()): Purse {
  const slice = purseSlice(state)
  const own = (slice.purses[key] = isRecord(slice.purses[key]) ? slice.purses[key] : {})
  const stored = isRecord(own[kind]) ? own[kind] : undefined
  if (stored && Number.isSafeInteger(stored.balance) && Number.isSafeInteger(stored.earned) && Array.isArray(stored.withdrawals)) {
    return stored as Purse
  }
  const seed = seeded(key, kind, now, () => slice.nextId++)
  const purse: Purse = {
    balance: cents(stored?.balance, seed.balance),
    earned: cents(stored?.earned, seed.earned),
    withdrawals: Array.isArray(stored?.withdrawals) ? stored.withdrawals.filter(isRecord).map((w) => w as unknown as Withdrawal) : seed.withdrawals,
  }
  own[kind] = purse
  return purse
}

/** Pays an amount into a purse (a campaign's red packet, a prize): the balance and the total earned grow. */
export function credit(state: DemoState, key: string, amount: number, kind: PurseKind = 'user'): Purse {
  const purse = purseOf(state, key, kind)
  if (Number.isSafeInteger(amount) && amount > 0) {
    purse.balance += amount
    purse.earned += amount
  }
  return purse
}

/** The state a withdrawal shows now: a fresh one is being paid out, then it has arrived. */
export function withdrawalState(w: Withdrawal, now = Date.now()): number {
  return w.status === 3 && now - w.time >= PAYOUT_MS ? 2 : Number(w.status) || 1
}

/** Whether a withdrawal of the purse is still being paid out. */
export function isPayingOut(purse: Purse, now = Date.now()): boolean {
  return purse.withdrawals.some((w) => withdrawalState(w, now) === 3)
}

/** Fee terms of every purse: `FEE_PERCENT` % of a withdrawal above `FREE_START` cents. */
export const FEE_PERCENT = 6
export const FREE_START = 80000
/** The least a withdrawal may take. */
export const LEAST = 100
export const LEAST_INTRO = '单笔提现金额需满1元，提现申请提交后1-3个工作日内到账'

/** Takes the whole balance out to an account; the new withdrawal, newest first in the list. */
export function withdrawAll(state: DemoState, key: string, kind: PurseKind, cardId: number, now = Date.now()): Withdrawal {
  const slice = purseSlice(state)
  const purse = purseOf(state, key, kind, now)
  const amount = purse.balance
  const fee = amount > FREE_START ? Math.round((amount * FEE_PERCENT) / 100) : 0
  const row: Withdrawal = { id: slice.nextId++, amount, fee, card_id: cardId, time: now, status: 3 }
  purse.balance = 0
  purse.withdrawals.unshift(row)
  return row
}

export interface IncomeEntry {
  day: string
  /** Cents. */
  money: number
  /** 1 not paid out, 2 paid out, 3 refunded. */
  order_status: number
}

/**
 * The income entries of one month, newest day first: one entry on most days up to today. Months
 * before last are paid out; last month is paid out from the 25th of this month; this month is not
 * yet. A few entries were refunded. A month after the current one has none.
 */
export function incomeLog(key: string, kind: PurseKind, year: number, month: number, now = Date.now()): IncomeEntry[] {
  const today = new Date(now + CST)
  const current = monthOf(now)
  const age = current.year * 12 + current.month - (year * 12 + month)
  if (age < 0 || age > 24) return []
  const next = random(hash(`income:${kind}:${key}:${monthKey(year, month)}`))
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const last = age === 0 ? today.getUTCDate() : days
  const paid = age >= 2 || (age === 1 && today.getUTCDate() >= 25)
  const rows: IncomeEntry[] = []
  for (let day = last; day >= 1; day--) {
    if (next() < 0.35) continue
    const money = Math.max(1, Math.round((30 + below(next, 4800)) * SCALE[kind]))
    const refunded = below(next, 12) === 0
    rows.push({ day: `${monthKey(year, month)}-${String(day).padStart(2, '0')}`, money, order_status: refunded ? 3 : paid ? 2 : 1 })
  }
  return rows
}

/** A month's sum of the entries in the given states. */
export function monthSum(rows: IncomeEntry[], states: readonly number[]): number {
  return rows.filter((r) => states.includes(r.order_status)).reduce((sum, r) => sum + r.money, 0)
}
