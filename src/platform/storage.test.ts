/*
 * Exercises the key-value storage by writing through `setStorage` and reading back through
 * `getStorage`, going to `localStorage` directly for raw text or an entry count. The chosen
 * backend stays cached between calls, so each test starts with emptied storage and no cached
 * backend.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, wipeStorageKeepingAgreement, _resetStorageBackend } from './storage'

beforeEach(() => {
  localStorage.clear()
  _resetStorageBackend()
})

describe('storage', () => {
  it.each<[string, unknown]>([
    ['text', 'abc'],
    ['numeric text', '1'],
    ['number', 1],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['empty text', ''],
    ['record', { a: 1, b: 'x' }],
  ])('keeps %s with its type', (_n, value) => {
    // Values are stored as JSON: '1' is written with its quotes and 1 without, so parsing tells
    // them apart.
    setStorage('k', value as never)
    expect(getStorage('k')).toStrictEqual(value)
  })

  it('reads a missing key as missing', () => {
    expect(getStorage('nope')).toBeUndefined()
  })

  it('reads a corrupted value as missing instead of crashing', () => {
    // Bypasses `setStorage`, which would encode this text as valid JSON; here `JSON.parse` throws
    // and the read gives undefined.
    localStorage.setItem('token', '{not json')
    expect(getStorage('token')).toBeUndefined()
  })

  it('removes and clears', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
    clearStorage()
    expect(getStorage('b')).toBeUndefined()
  })

  it('wipes everything but appAgreement', () => {
    setStorage('token', 't')
    setStorage('level', 2)
    setStorage('appAgreement', true)
    wipeStorageKeepingAgreement()
    // Counts raw entries, so a leftover probe key would fail this too.
    expect(localStorage.length).toBe(1)
    expect(getStorage('appAgreement')).toBe(true)
  })

  it('falls back to memory when the browser refuses storage', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        // Thrown on the property read itself, inside the `try` of `pickBackend`, which then
        // returns the in-memory map.
        throw new Error('denied')
      },
    })
    try {
      _resetStorageBackend()
      setStorage('x', 5)
      expect(getStorage('x')).toBe(5)
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original)
      _resetStorageBackend()
    }
  })
})
