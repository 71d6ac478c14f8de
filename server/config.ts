import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { loadEnv } from 'vite'

/** The repository root (this file sits in server/). */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The signing salt: the process environment wins over the .env files of the repo. */
export function readSalt(root: string = repoRoot): string {
  const fromProcess = process.env.VITE_SIGN_SALT
  if (typeof fromProcess === 'string' && fromProcess !== '') return fromProcess
  return loadEnv('', root, 'VITE_').VITE_SIGN_SALT ?? ''
}

/** The store-review account's invitation code, the same setting the app reads. */
export function readReviewUcode(root: string = repoRoot): string {
  const fromProcess = process.env.VITE_REVIEW_UCODE
  if (typeof fromProcess === 'string' && fromProcess !== '') return fromProcess
  return loadEnv('', root, 'VITE_').VITE_REVIEW_UCODE ?? ''
}
