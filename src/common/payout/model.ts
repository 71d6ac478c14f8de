/**
 * The payout account (an Alipay account or a bank card the server reviews), the identity check's
 * states and the input rules of the form that submits them.
 */
import { readInt, readRecord, readRecords, readText } from '@/shared/read'

export interface PayoutAccount {
  id: string | number
  /** 1 Alipay account, 2 bank card. */
  type: number
  status: number
  status_text: string
  review_status: number
  review_status_name: string
  card_number: string
  card_number_o: string
  name: string
  text: string
}

/** Review-state texts by state number. */
export const REVIEW_STATE: readonly string[] = ['', '审核中', '审核通过', '拒绝通过']

/** An account row; an id that is neither text nor number is kept as "" (the server will refuse it). */
export function readPayoutAccount(value: unknown): PayoutAccount {
  const d = readRecord(value)
  const id = typeof d.id === 'string' || typeof d.id === 'number' ? d.id : ''
  return {
    id,
    type: readInt(d.type),
    status: readInt(d.status),
    status_text: readText(d.status_text),
    review_status: readInt(d.review_status),
    review_status_name: readText(d.review_status_name),
    card_number: readText(d.card_number),
    card_number_o: readText(d.card_number_o),
    name: readText(d.name),
    text: readText(d.text),
  }
}

/**
 * A bank card's full number as it is revealed: white space removed, then a space after each
 * complete group of four ("6222021234567894" → "6222 0212 3456 7894 ").
 */
export function groupInFours(number: string): string {
  return number.replace(/\s+/g, '').replace(/(.{4})/g, '$1 ')
}

/** The rows of a `bank/cardList` reply, bank card numbers regrouped for display. */
export function readAccountList(data: unknown): PayoutAccount[] {
  return readRecords(readRecord(data).list)
    .map(readPayoutAccount)
    .map((a) => (a.type === 2 ? { ...a, card_number_o: groupInFours(a.card_number_o) } : a))
}

/** The two groups of identity states: 0 and 3 have no valid check on file, 1 and 2 have one. */
export const hasIdentity = (status: number): boolean => status === 1 || status === 2

export interface IdentityState {
  status: number
  notice: string
}

export function readIdentity(data: unknown): IdentityState {
  const d = readRecord(data)
  return { status: readInt(d.status), notice: readText(d.notice) }
}

/** How a card shows its review state: the dot's colour class and the text. */
export function reviewLook(status: number, refusedText: string): { dot: string; text: string } {
  const dot = status === 1 ? 'is-amber' : status === 2 ? 'is-green' : status === 3 ? 'is-red' : ''
  return { dot, text: status === 3 ? refusedText : (REVIEW_STATE[status] ?? '') }
}

// Input rules of the form, each against the whole text.
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/
const DIGITS = /^\d*$/
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

export const isPhone = (text: string): boolean => PHONE.test(text)
export const isEmail = (text: string): boolean => EMAIL.test(text)
export const isBankNumber = (text: string): boolean => DIGITS.test(text)

/**
 * The identity card number as the form takes it: trimmed and, at exactly 17 characters, completed
 * with "X"; undefined when the result is not a valid form.
 */
export function completeIdNumber(text: string): { value: string; valid: boolean } {
  let value = text.trim()
  if (value.length === 17) value += 'X'
  return { value, valid: ID_NUMBER.test(value) }
}

/** The banks offered by the add-account form, in this order. */
export const BANKS: readonly string[] = [
  '招商银行',
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '兴业银行',
  '中国光大银行',
  '中国民生银行',
  '中信银行',
  '广发银行',
  '平安银行',
  '中国银行',
  '中国交通银行',
  '中国邮政储蓄银行',
  '上海浦东发展银行',
  '华夏银行',
  '渤海银行',
  '网商银行',
]
