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

/**
 * The text of server HTML with its line breaks (a <br> or the end of a paragraph makes a new
 * line), for texts the user copies as they read them.
 */
export function htmlToLines(html: unknown): string {
  const clean = $replaceHtml(html)
  if (clean === '') return ''
  try {
    const fragment = getPurifier().sanitize(clean, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true })
    if (!fragment) return ''
    const doc = fragment.ownerDocument
    for (const br of [...fragment.querySelectorAll('br')]) br.replaceWith(doc.createTextNode('\n'))
    for (const block of [...fragment.querySelectorAll('p,div,li')]) block.append(doc.createTextNode('\n'))
    return (fragment.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim()
  } catch {
    return ''
  }
}
