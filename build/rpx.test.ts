/*
 * Runs convertRpx over input and output pairs: signed, fractional and calc-nested lengths are
 * rewritten, while `#rpx` and the file name `a20rpx.png` stay as written.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('rpx', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -10rpx 2.5rpx .5rpx', '0 calc(-10 * var(--rpx)) calc(2.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px solid #rpx', '12px solid #rpx'],
    ['url(a20rpx.png)', 'url(a20rpx.png)'],
  ])('%s → %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})
