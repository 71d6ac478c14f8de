/*
 * Checks that each history operation returns the new word list and leaves the matching text in
 * storage. The operation cases store a text, read it back and pass the words on, so the reader is
 * tested along with the writers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform'
import { addToHistory, clearHistory, HISTORY_KEY, readHistory, removeFromHistory } from './history'

// A leftover key would spoil the case that reads a missing one.
beforeEach(() => localStorage.clear())

describe('the search history in storage', () => {
  it.each([
    { case: 'a new word goes first', stored: '口红,面膜', act: (w: string[]) => addToHistory(w, '耳机'), words: ['耳机', '口红', '面膜'], text: '耳机,口红,面膜' },
    { case: 'a stored word keeps its place', stored: '口红,面膜', act: (w: string[]) => addToHistory(w, '面膜'), words: ['口红', '面膜'], text: '口红,面膜' },
    { case: 'an empty search adds nothing', stored: '口红', act: (w: string[]) => addToHistory(w, ''), words: ['口红'], text: '口红' },
    { case: 'a word with "," is stored as it is', stored: '口红', act: (w: string[]) => addToHistory(w, '牛奶,整箱'), words: ['牛奶,整箱', '口红'], text: '牛奶,整箱,口红' },
    { case: 'a delete takes the first occurrence', stored: '口红,面膜,口红', act: (w: string[]) => removeFromHistory(w, '口红'), words: ['面膜', '口红'], text: '面膜,口红' },
    { case: 'the last delete leaves the empty text', stored: '口红', act: (w: string[]) => removeFromHistory(w, '口红'), words: [], text: '' },
    { case: 'clearing removes the key', stored: '口红,面膜', act: () => clearHistory(), words: [], text: undefined },
  ])('$case', ({ stored, act, words, text }) => {
    setStorage(HISTORY_KEY, stored)
    expect(act(readHistory())).toEqual(words)
    // Read only after `act` has run: for the adds that change nothing it shows the old text still
    // there, for clearing no key.
    expect(getStorage(HISTORY_KEY)).toBe(text)
  })

  it.each([
    ['牛奶,整箱,口红', ['牛奶', '整箱', '口红']],
    ['', []],
    [undefined, []],
  ])('reads %j back as %j', (stored, words) => {
    // For `undefined` the key stays unset, which tests the missing key apart from the stored empty
    // text.
    if (stored !== undefined) setStorage(HISTORY_KEY, stored)
    expect(readHistory()).toEqual(words)
  })
})
