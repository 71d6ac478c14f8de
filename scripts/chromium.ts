import { execFileSync } from 'node:child_process'

/** The Chromium on PATH, if any: the scripts and tests drive the installed browser, never a downloaded one. */
export function chromiumOnPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not this one */
    }
  }
  return undefined
}
