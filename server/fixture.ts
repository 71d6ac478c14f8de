import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Plain path joining: under a browser-like test environment the global URL is not Node's.
const here = dirname(fileURLToPath(import.meta.url))

const cache = new Map<string, unknown>()

/**
 * Demo data from server/fixtures/<name>.json. Each call hands out a fresh copy, so a handler or the
 * demo state may change what it got without changing the next reply.
 */
export function fixture<T>(name: string): T {
  if (!/^[\w-]+(\/[\w-]+)*$/.test(name)) throw new Error(`bad fixture name: ${name}`)
  let value = cache.get(name)
  if (value === undefined) {
    const file = join(here, 'fixtures', `${name}.json`)
    value = JSON.parse(readFileSync(file, 'utf8')) as unknown
    cache.set(name, value)
  }
  return structuredClone(value) as T
}
