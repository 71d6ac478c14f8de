/**
 * Server HTML (agreements, notices, articles, rules) made safe for the rich-text view. Every rich
 * text the app shows passes here once: text and layout tags stay, images only with web sources,
 * links only to web addresses, styles only those that keep an element in its box; scripts, event
 * handlers, forms and frames go.
 *
 * The sanitiser library is large and no first screen shows rich text, so this module ships with the
 * pages that import it, not with the app entry; importing it also makes the global `$replaceHtml`
 * helper work.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { provideSanitiser } from './text'

// `body` is the parse root the sanitiser walks from, never part of the result
const TAGS = [
  'body', 'p', 'br', 'div', 'span', 'section', 'article', 'header', 'footer', 'center', 'font', 'label',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'q', 'cite',
  'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'a',
]
const ATTRS = ['style', 'src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face']

/** Styles that fetch or run something: a style holding one of these is dropped whole. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i

/**
 * Style properties that dress text and boxes without taking an element out of its place in the
 * flow: no position, stacking, offsets or transforms, so server HTML cannot lay itself over the
 * app's own controls.
 */
const BOX_STYLE =
  /^(color|opacity|background(-color)?|font(-(family|size|style|weight|variant))?|text-(align|decoration(-(line|color|style))?|indent|transform|shadow)|line-height|letter-spacing|word-(spacing|break|wrap)|overflow-wrap|white-space|vertical-align|(min-|max-)?(width|height)|margin(-(top|right|bottom|left))?|padding(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(width|style|color))?|border-(radius|collapse|spacing)|border-(top|bottom)-(left|right)-radius|box-sizing|display|float|clear|list-style(-(type|position))?|table-layout|caption-side)$/

/** Lengths of the viewport: they size an element by the screen instead of its column. */
const VIEWPORT_UNIT = /\d\s*(vw|vh|vmin|vmax|[dsl]v[wh]|vi|vb)\b/i

/** The declarations of a style that keep the element in its box, in their order. */
function boxStyles(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (value === '' || !BOX_STYLE.test(name) || VIEWPORT_UNIT.test(value)) continue
    // a negative margin pulls the element over its neighbours
    if (name.startsWith('margin') && value.includes('-')) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

/** Images fit the column of the rich-text view. */
const IMAGE_STYLE = 'max-width:100%;height:auto;'

function webAddress(value: string): string | undefined {
  const v = value.trim()
  if (v.startsWith('//')) return 'https:' + v
  return /^https?:\/\/[^/\s]/i.test(v) ? v : undefined
}

let purifier: DOMPurify | undefined

function getPurifier(): DOMPurify {
  if (purifier) return purifier
  // an instance of our own, so this hook never touches another user of the library
  const p = createDOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src') {
      const address = webAddress(data.attrValue)
      if (address === undefined) data.keepAttr = false
      else data.attrValue = address
    } else if (data.attrName === 'style') {
      const style = UNSAFE_STYLE.test(data.attrValue) ? '' : boxStyles(data.attrValue)
      if (style === '') data.keepAttr = false
      else data.attrValue = style
    }
  })
  purifier = p
  return p
}

/** Images and links adapted to the rich-text view, once the tree is clean. */
function adapt(root: DocumentFragment): void {
  for (const img of [...root.querySelectorAll('img')]) {
    // an image whose source was refused is dropped whole
    if (!img.getAttribute('src')) img.remove()
    else img.setAttribute('style', IMAGE_STYLE + (img.getAttribute('style') ?? ''))
  }
  for (const a of [...root.querySelectorAll('a[href]')]) {
    // a link never replaces the app in its own view
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  }
}

/** Server HTML to the markup the rich-text view shows; anything that is not text gives "". */
export function $replaceHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  try {
    const clean = getPurifier().sanitize(html, {
      ALLOWED_TAGS: TAGS,
      ALLOWED_ATTR: ATTRS,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    })
    if (!clean) return ''
    adapt(clean)
    const box = clean.ownerDocument.createElement('div')
    box.appendChild(clean)
    return box.innerHTML
  } catch (err) {
    console.error('[replaceHtml] cannot read the text', err)
    return ''
  }
}

/** The text of server HTML, for lists that show a notice's words without its markup. */
export function htmlToText(html: unknown): string {
  const clean = $replaceHtml(html)
  if (clean === '') return ''
  try {
    const fragment = getPurifier().sanitize(clean, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true })
    return (fragment?.textContent ?? '').replace(/\s+/g, ' ').trim()
  } catch {
    return ''
  }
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

provideSanitiser({ html: $replaceHtml, text: htmlToText })
