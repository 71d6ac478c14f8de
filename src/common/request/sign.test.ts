import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { getSign, md5, random_char, secretdate, type SignParams } from './sign'

const SALT = 'abcdefghi0123456789!@#%^&*+'
const digest = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

describe('getSign', () => {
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
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5('中文')).toBe(digest('中文'))
  })
})

describe('secretdate and random_char', () => {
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
