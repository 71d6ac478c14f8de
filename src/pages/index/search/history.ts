/**
 * The search history in storage `historys`: one text, the words joined by "," with the newest
 * first. A word that holds "," comes back as two words at the next load; that is how it is kept.
 */
import { getStorage, removeStorage, setStorage } from '@/platform'

export const HISTORY_KEY = 'historys'

/** The stored words, newest first; nothing when the key is missing or empty. */
export function readHistory(): string[] {
  const stored = getStorage(HISTORY_KEY)
  return typeof stored === 'string' && stored !== '' ? stored.split(',') : []
}

function store(words: readonly string[]): void {
  setStorage(HISTORY_KEY, words.join(','))
}

/** A searched text goes first unless it is empty or already there (it then keeps its place). */
export function addToHistory(words: readonly string[], text: string): string[] {
  if (text === '' || words.includes(text)) return [...words]
  const next = [text, ...words]
  store(next)
  return next
}

/** The word's first occurrence leaves the history; the last one gone leaves the empty text. */
export function removeFromHistory(words: readonly string[], word: string): string[] {
  const at = words.indexOf(word)
  const next = at < 0 ? [...words] : [...words.slice(0, at), ...words.slice(at + 1)]
  store(next)
  return next
}

/** "全部删除": no words and no key. */
export function clearHistory(): string[] {
  removeStorage(HISTORY_KEY)
  return []
}
