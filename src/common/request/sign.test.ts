/*
 * Checks request signing against Node's own MD5 as an independent reference. Expected values are
 * built by hashing the expected parameter text with the salt appended, so a wrong order, filter or
 * number format changes the digest and fails the case. Fixed digests and a range of lengths then
 * test `md5` itself, and the last group covers the stamp.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { getSign, md5, random_char, secretdate, type SignParams } from './sign'

const SALT = 'abcdefghi0123456789!@#%^&*+'
const digest = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

describe('getSign', () => {
  // Each row holds a name, the parameters and the text expected before the salt. In the first,
  // `active` is dropped as falsy and `sign` is skipped, leaving `goods_id` before `project`.
  it.each<[string, SignParams, string]>([
    ['the worked example', { project: 'pdd', goods_id: 123, active: 0, sign: 'x' }, 'goods_id=123&project=pdd'],
    ['the number 0 left out, the text "0" kept', { a: 0, b: '0' }, 'b=0'],
    ['empty, null, false and missing values left out', { a: '', b: null, c: false, d: undefined, e: true }, 'e=true'],
    ['sign never signed', { sign: 'abc', z: 1 }, 'z=1'],
    ['capital before "_" before lower case', { a_b: 1, aab: 2, aAb: 3 }, 'aAb=3&a_b=1&aab=2'],
    ['digits before capitals', { b: 1, '1a': 2, B: 3 }, '1a=2&B=3&b=1'],
    ['numbers in shortest form', { price: 12.5, n: 1e21, x: -0.25 }, 'n=1e+21&price=12.5&x=-0.25'],
    ['an empty record signs the salt alone', {}, ''],
    ['a missing record signs the salt alone', undefined, ''],
    ['an empty name left out', { '': 'v', k: 'w' }, 'k=w'],
    ['values written without URL-encoding', { q: 'a b&c=中' }, 'q=a b&c=中'],
  ])('%s', (_name, params, text) => {
    expect(getSign(params, SALT)).toBe(digest(text + SALT))
  })

  // Pairs are used because a record cannot hold a name twice. The sort is stable, so "first" stays
  // ahead of "second" and the later one is dropped.
  it('keeps only the first of parameters with the same name', () => {
    const pairs: Array<[string, unknown]> = [
      ['b', 'first'],
      ['a', 1],
      ['b', 'second'],
    ]
    expect(getSign(pairs, SALT)).toBe(digest('a=1&b=first' + SALT))
  })

  it('takes the stamp fields like any parameter', () => {
    expect(getSign({ timestamp: 1700000000000, nonce: 'N'.repeat(32), page: 1 }, SALT)).toBe(
      digest(`nonce=${'N'.repeat(32)}&page=1&timestamp=1700000000000` + SALT),
    )
  })

  it('md5 is RFC 1321 over UTF-8', () => {
    // the test suite of RFC 1321, appendix A.5
    const suite: Array<[string, string]> = [
      ['', 'd41d8cd98f00b204e9800998ecf8427e'],
      ['a', '0cc175b9c0f1b6a831c399e269772661'],
      ['abc', '900150983cd24fb0d6963f7d28e17f72'],
      ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
      ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
      ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
      ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ]
    for (const [text, hex] of suite) expect(md5(text)).toBe(hex)
    // multi-byte characters, and every length around the padding's block edges (55/56, 63/64 bytes)
    expect(md5('中文')).toBe(digest('中文'))
    // The three-byte prefix makes byte and character counts differ: n = 57 gives 58 characters but
    // 60 bytes, which pad to two blocks.
    for (let n = 50; n <= 130; n++) {
      const text = '签'.repeat(n % 7) + 'x'.repeat(n)
      expect(md5(text)).toBe(digest(text))
    }
  })
})

describe('secretdate and random_char', () => {
  // The clock is passed in and stands still, so only the nonce can tell the two stamps apart.
  it('stamps the current time with a fresh 32-character nonce', () => {
    const a = secretdate(() => 1234)
    const b = secretdate(() => 1234)
    expect(a.timestamp).toBe(1234)
    expect(b.timestamp).toBe(1234)
    expect(a.nonce).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(a.nonce).not.toBe(b.nonce)
  })

  it.each([0, 1, 7, 64])('random_char(%i) has that many characters', (n) => {
    expect(random_char(n)).toHaveLength(n)
  })
})
