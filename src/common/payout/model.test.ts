/*
 * Feeds table cases to the payout model's grouping, row reading and form rules, with plain values
 * and no page or server. Expected strings are exact, so trailing spaces and letter case count.
 */
import { describe, expect, it } from 'vitest'
import { completeIdNumber, groupInFours, isEmail, isPhone, readAccountList } from './model'

describe('payout account numbers', () => {
  // Sixteen digits end on a full group and keep a trailing space; nineteen leave "122" over, with
  // none after it.
  it.each<[string, string]>([
    ['6222021234567894', '6222 0212 3456 7894 '],
    ['6217001234567890122', '6217 0012 3456 7890 122'],
    [' 6217 0012\t3456 7890 122 ', '6217 0012 3456 7890 122'],
    ['', ''],
  ])('a bank card %j is revealed as %j', (number, shown) => {
    expect(groupInFours(number)).toBe(shown)
  })

  it('regroups only bank cards and keeps unreadable rows out', () => {
    // Row 2 carries type '1' as text, read as 1, so its number stays ungrouped.
    const list = readAccountList({
      list: [
        { id: 1, type: 2, card_number_o: '6222021234567894', status: '2' },
        { id: 2, type: '1', card_number_o: '13912345678', status: 2 },
        'not a row',
        null,
      ],
    })
    expect(list.map((a) => [a.id, a.type, a.status, a.card_number_o])).toEqual([
      [1, 2, 2, '6222 0212 3456 7894 '],
      [2, 1, 2, '13912345678'],
    ])
    expect(readAccountList({ list: 'none' })).toEqual([])
  })
})

describe('the form rules', () => {
  // The second case has 17 characters, so it gains the X, then fails because its 17th is not a
  // digit.
  it.each<[string, string, boolean]>([
    ['44030419950817362', '44030419950817362X', true],
    ['4403041995081736a', '4403041995081736aX', false],
    ['44030419950817362x', '44030419950817362x', true],
    ['440304950817362', '440304950817362', true],
    ['4403041995081736299', '4403041995081736299', false],
  ])('identity number %j becomes %j (valid: %s)', (typed, value, valid) => {
    expect(completeIdNumber(typed)).toEqual({ value, valid })
  })

  // The local part needs two characters and no dot; the domain takes one dot and an ending of two
  // to four letters, so "comcn" fails.
  it.each<[string, boolean, boolean]>([
    ['13912345678', true, false],
    ['12912345678', false, false],
    ['chen_sy@163.com', false, true],
    ['c@163.com', false, false],
    ['chen.sy@163.com', false, false],
    ['chensy@mail.163.com', false, false],
    ['chen-sy@qq.comcn', false, false],
  ])('%j: phone %s, e-mail %s', (text, phone, email) => {
    expect([isPhone(text), isEmail(text)]).toEqual([phone, email])
  })
})
