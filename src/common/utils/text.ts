/**
 * The global `$replaceHtml` helper. The sanitiser itself lives in `./richText`, which the pages that
 * show rich text import, so its library loads with them; until one has, there is nothing safe to
 * show and server HTML gives "".
 */
export interface Sanitiser {
  html(html: unknown): string
  text(html: unknown): string
}

let sanitiser: Sanitiser | undefined

/** Called by `./richText` once it has loaded. */
export function provideSanitiser(s: Sanitiser): void {
  sanitiser = s
}

/** Server HTML to the markup the rich-text view shows; anything that is not text gives "". */
export function $replaceHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!sanitiser) {
    console.error('[replaceHtml] the sanitiser is not loaded: import it from @/common/utils/richText')
    return ''
  }
  return sanitiser.html(html)
}
