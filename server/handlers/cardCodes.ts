/**
 * Activation codes of the membership card. A service provider holds codes; an ordinary user turns
 * one into membership on the activation page, after which the code counts as used by that user.
 *
 * Every code is 19 characters: four groups of four letters and digits joined by "-". The demo team
 * leader (the inviter's service provider, id 2001) starts with the codes of DEMO_CODES; the first
 * two of them are already used.
 */
import { registerState, type DemoState } from '../state'
import { hash, random } from '../seeded'

export interface CardCode {
  /** The user key (or team id) of the provider who holds it. */
  holder: string
  /** The user key of the member who used it; absent while unused. */
  usedBy?: string
  usedAt?: number
}

export interface CardCodeSlice {
  codes: Record<string, CardCode>
}

/** The team the demo users belong to. */
export const DEMO_TEAM = 'team-2001'

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A code drawn from a seed: the same seed, the same code. */
export function drawCode(seed: string): string {
  const next = random(hash(`card:${seed}`))
  const group = (): string => Array.from({ length: 4 }, () => ALPHABET[Math.floor(next() * ALPHABET.length)]).join('')
  return [group(), group(), group(), group()].join('-')
}

/** The demo team's codes, the first two used by earlier members. */
export const DEMO_CODES: readonly string[] = Array.from({ length: 10 }, (_, i) => drawCode(`${DEMO_TEAM}:${i + 1}`))

registerState('cardCodes', (): CardCodeSlice => {
  const codes: Record<string, CardCode> = {}
  DEMO_CODES.forEach((code, i) => {
    codes[code] = i < 2 ? { holder: DEMO_TEAM, usedBy: `member-${i + 1}`, usedAt: Date.UTC(2024, 4, 1 + i) } : { holder: DEMO_TEAM }
  })
  return { codes }
})

export function cardCodes(state: DemoState): CardCodeSlice {
  const slice = state.cardCodes as Partial<CardCodeSlice> | undefined
  const codes = slice && typeof slice.codes === 'object' && slice.codes !== null ? slice.codes : {}
  const fresh: CardCodeSlice = { codes }
  state.cardCodes = fresh
  return fresh
}

/** The codes a provider holds, unused ones first. */
export function codesOf(state: DemoState, holder: string): Array<{ card: string } & CardCode> {
  return Object.entries(cardCodes(state).codes)
    .filter(([, c]) => c.holder === holder)
    .map(([card, c]) => ({ card, ...c }))
    .sort((a, b) => Number(a.usedBy !== undefined) - Number(b.usedBy !== undefined))
}

/** Gives a provider `count` new codes (drawn from its key, so a run is repeatable). */
export function issueCodes(state: DemoState, holder: string, count: number): string[] {
  const slice = cardCodes(state)
  const made: string[] = []
  for (let i = 0; made.length < count && i < count * 4 + 8; i++) {
    const code = drawCode(`${holder}:${Object.keys(slice.codes).length + i}`)
    if (Object.hasOwn(slice.codes, code)) continue
    slice.codes[code] = { holder }
    made.push(code)
  }
  return made
}

/** Why a code cannot be used; '' when it was used now by `userKey`. */
export function redeemCode(state: DemoState, code: string, userKey: string): string {
  const slice = cardCodes(state)
  if (!Object.hasOwn(slice.codes, code)) return '激活码不存在，请核对后重新输入'
  const row = slice.codes[code]!
  if (row.usedBy !== undefined) return '该激活码已被使用'
  row.usedBy = userKey
  row.usedAt = Date.now()
  return ''
}
