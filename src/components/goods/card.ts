/**
 * What the goods cards share: the query of the page a card opens, the platform icons, the heart's
 * state and the collect-state channel with the detail page the card opened.
 */
import { customRef, getCurrentInstance, ref, type Ref } from 'vue'
import { navigateTo, type OpenerEvents } from '@/platform'
import { optionalComponent } from '../optional'
import { isRecord, readRecord, readText } from '@/shared/read'
import icoPdd from '@/static/hot/ico_pdd.svg'
import icoJd from '@/static/hot/ico_jd.svg'
import icoTb from '@/static/hot/ico_tb.svg'
import heartOn from '@/static/hot/sc_ok.svg'
import heartOff from '@/static/hot/sc_no.svg'
import labelPicture from '@/static/hot/dsj.svg'

export { heartOn, heartOff, labelPicture }

/** Every picture a goods card may show of its own (the goods' own pictures aside). */
export const CARD_PICTURES: readonly string[] = [icoPdd, icoJd, icoTb, heartOn, heartOff, labelPicture]

/** A card property: every one accepts text or number; the flags also true or false. */
export type CardValue = string | number
export type CardFlag = string | number | boolean

/** A query value as its plain text: true and false as "true" and "false", nothing as nothing. */
export function queryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** "/pages/x?a=1&b=2": the pairs joined as written, not encoded. */
export function pagePath(path: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return `${path}?${pairs.map(([name, value]) => `${name}=${queryText(value)}`).join('&')}`
}

/** The heart's state from `is_collected`: 1 for 1 (number or text) or true, else 0. */
export function collectedOf(value: unknown): 0 | 1 {
  return value === 1 || value === '1' || value === true ? 1 : 0
}

/** A flag property that holds: true or the text "true" (and any other set value but false/"false"/0). */
export function isOn(value: unknown): boolean {
  return value !== false && value !== 'false' && value !== 0 && value !== '0' && value !== '' && value !== null && value !== undefined
}

const ICONS: Record<string, string> = { '1': icoPdd, pdd: icoPdd, '2': icoJd, jd: icoJd, '3': icoTb, tb: icoTb }

/** The platform icon by `project`: 1 or "pdd", 2 or "jd", 3 or "tb"; none for anything else. */
export function platformIcon(project: unknown): string | undefined {
  const key = queryText(project)
  return Object.hasOwn(ICONS, key) ? ICONS[key] : undefined
}

const COLLECT_ICONS: Record<string, string> = { '2': icoPdd, pdd: icoPdd, '3': icoJd, jd: icoJd, '4': icoTb, tb: icoTb }

/** The platform icon by the collect numbering: 2 or "pdd", 3 or "jd", 4 or "tb". */
export function collectPlatformIcon(project: unknown): string | undefined {
  const key = queryText(project)
  return Object.hasOwn(COLLECT_ICONS, key) ? COLLECT_ICONS[key] : undefined
}

/** The text shown for a value from the server: numbers and texts as they are, anything else as nothing. */
export function shown(value: unknown): string {
  return readText(value)
}

/** Whether the collect sheet is part of this build (it is a global component of its own). */
export function hasCollectSheet(): boolean {
  return optionalComponent('collectSelectGroup') !== null
}

export interface GoodsCardOptions {
  /** The row's `is_collected`, followed whenever the host changes it. */
  collected: () => unknown
  /** Operations the opened page may call by name through `onChangeFunc`, besides the card's own. */
  operations?: Record<string, (data?: unknown) => unknown>
  /** Fields the opened page may set through `onChangeData`, besides the card's own. */
  fields?: Record<string, Ref<unknown>>
  /** The card has a heart (`onCollectShow`); default true. */
  heart?: boolean
  /** The card follows collect changes (`collectSelectGroupChangeFunc`); default true. */
  collect?: boolean
}

/**
 * The heart and the collect-state channel of a card. `open` pushes a detail page with the channel;
 * a report that comes after the card is gone (its host reloaded the list) is dropped.
 */
export function useGoodsCard(options: GoodsCardOptions) {
  // No watcher per card (a long list holds thousands): the heart shows the host's value, or what
  // the card or the page it opened set since the host last changed it.
  let host = options.collected()
  let own: { value: 0 | 1 } | undefined
  const isCollected = customRef<0 | 1>((track, trigger) => ({
    get() {
      track()
      const now = options.collected()
      if (!Object.is(now, host)) {
        host = now
        own = undefined
      }
      return own ? own.value : collectedOf(now)
    },
    set(value) {
      own = { value }
      trigger()
    },
  }))
  const collectSelectGroupState = ref(false)
  const sheetAvailable = hasCollectSheet()
  const instance = getCurrentInstance()
  const alive = (): boolean => !instance?.isUnmounted

  function onCollectShow(): void {
    if (sheetAvailable) collectSelectGroupState.value = true
  }

  function collectSelectGroupChangeFunc(change?: unknown): void {
    isCollected.value = collectedOf(readRecord(change).is_collected)
    collectSelectGroupState.value = false
  }

  /**
   * The handlers registered with a page the card opens. Made on the first opening, not with the
   * card: a long list holds thousands of cards, and few of them are ever opened.
   */
  function pageEvents(): OpenerEvents {
    const operations: Record<string, (data?: unknown) => unknown> = { ...options.operations }
    if (options.heart !== false) operations.onCollectShow = onCollectShow
    if (options.collect !== false) operations.collectSelectGroupChangeFunc = collectSelectGroupChangeFunc
    const fields: Record<string, Ref<unknown>> = {
      isCollected: isCollected as Ref<unknown>,
      collectSelectGroupState: collectSelectGroupState as Ref<unknown>,
      ...options.fields,
    }
    const call = (name: unknown, data?: unknown): void => {
      if (typeof name !== 'string' || !Object.hasOwn(operations, name)) return
      operations[name]!(data)
    }
    return {
      onChangeData(payload) {
        if (!alive()) return
        const { name = '', data = {} } = isRecord(payload) ? payload : {}
        if (typeof name === 'string' && Object.hasOwn(fields, name)) fields[name]!.value = data
      },
      onChangeFunc(payload) {
        if (!alive()) return
        // The bare form names an operation to run without an argument.
        if (typeof payload === 'string') return call(payload)
        const { funcName = '', data = {} } = isRecord(payload) ? payload : {}
        call(funcName, data)
      },
    }
  }

  let events: OpenerEvents | undefined
  function open(url: string): void {
    events ??= pageEvents()
    void navigateTo({ url, events }).catch((err: unknown) => console.error('[goods card] cannot open', url.split('?')[0], err))
  }

  return { isCollected, collectSelectGroupState, onCollectShow, collectSelectGroupChangeFunc, open }
}
