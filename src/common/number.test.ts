/*
 * Checks the money helpers against tables of inputs and expected results, with no state shared
 * between cases. The conversion to hundredths comes first because the sums, differences and
 * roundings build on it. The last group differs: its total is floored, not rounded.
 */
import { describe, expect, it } from 'vitest'
import { addAmounts, fixed2, isGiven, isZeroAmount, round2, splitPrice, subtractAmounts, sumCutToHundredths, toHundredths } from './number'

describe('amounts in hundredths', () => {
  it.each([
    ['3.35', 335],
    [3.35, 335],
    ['1.1', 110],
    ['.5', 50],
    ['7.', 700],
    ['0.005', 1],
    ['0.004', 0],
    ['2.675', 268],
    ['-1.005', -101],
    [1e-7, 0],
    [' 12.30 ', 1230],
    ['', undefined],
    ['abc', undefined],
    ['1,000', undefined],
    ['.', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('%j is %j hundredths', (value, cents) => {
    // Only the third decimal decides: "2.675" gives 267, then its 5 lifts it to 268. The sign
    // returns last, so "-1.005" becomes -101.
    expect(toHundredths(value as string | number | null)).toBe(cents)
  })

  it.each([
    [['3.35', '1.1'], '4.45'],
    [[0.1, 0.2], '0.30'],
    [['19.99', 0.01], '20.00'],
    [['3.5', '0.00'], '3.50'],
    [['3.5', 'bad'], '3.50'],
    [['', undefined], '0.00'],
    [['-1', '0.5'], '-0.50'],
  ])('adds %j exactly to %s', (values, sum) => {
    expect(addAmounts(...values)).toBe(sum)
  })

  it.each([
    ['', '0.00', '0'],
    [undefined, '0.00', '0'],
    ['3.5', '3.50', '3.5'],
    [4, '4.00', '4'],
    ['10.10', '10.10', '10.1'],
    ['2.675', '2.68', '2.68'],
    ['0.001', '0.00', '0'],
  ])('%j shows as %s with two decimals and as %j rounded', (value, two, rounded) => {
    expect(fixed2(value)).toBe(two)
    // Trimming starts from the two-decimal text, so "0.00" loses ".00" and keeps its leading zero.
    expect(round2(value)).toBe(rounded)
  })

  it('subtracts without float error and trims zeros', () => {
    expect(subtractAmounts('59.9', '20')).toBe('39.9')
    expect(subtractAmounts(0.3, 0.1)).toBe('0.2')
    expect(subtractAmounts('10', '10.00')).toBe('0')
  })

  it.each([
    ['', true, false],
    [0, true, false],
    ['0', true, true],
    ['0.00', true, true],
    ['5', false, true],
    [5, false, true],
    [null, true, false],
  ])('%j: worth nothing %s, given %s', (value, zero, given) => {
    expect(isZeroAmount(value as string)).toBe(zero)
    // Not the inverse of the check above: "0.00" is worth nothing yet given, being non-empty text,
    // while the number 0 is not given.
    expect(isGiven(value)).toBe(given)
  })

  it.each([
    ['19.90', '19', '.90'],
    ['25', '25', ''],
    [8.5, '8', '.5'],
    [undefined, '', ''],
  ])('splits %j into %j and %j', (value, whole, decimals) => {
    // The cut is textual, without rounding or padding, so 8.5 yields ".5".
    expect(splitPrice(value)).toEqual({ whole, decimals })
  })
})

describe('a sum cut to hundredths', () => {
  it.each<[unknown[], string]>([
    [['1.20', '3.05'], '4.25'],
    [['0.57'], '0.57'],
    [['1.209', '3.05'], '4.25'],
    [[4.259], '4.25'],
    [[], '0'],
    [['4.20'], '4.2'],
    [['12', '0.5'], '12.5'],
    [[0.1, 0.2], '0.3'],
    [['', null, 'abc', '2.00'], '2'],
    [['-0.001'], '-0.01'],
    [['0.1234567890123', '0.0000000000001'], '0.12'],
  ])('%j gives %s', (values, total) => {
    // "-0.001" is -1 thousandth; BigInt division by 10 truncates to 0, and the non-zero remainder
    // lowers it to -1 hundredth.
    expect(sumCutToHundredths(values as never)).toBe(total)
  })
})
