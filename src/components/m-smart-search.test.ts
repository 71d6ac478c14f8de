import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { $emit, getStorage, navigateBack, navigateTo, setStorage } from '@/platform'
import { pagesTable } from '@/pages'
import { display, globalData } from '@/globalData'
import { buyLinks } from '../../server/handlers/buying'
import { platformRows } from '../../server/handlers/goods'
import { callsOf, confirmDialog, modals, stack, scriptBridge, sentTo, settle, useAppHost, useStandIn, withEmpty, withPage } from '@/test'

const srv = useStandIn()

const HOST = '/pages/test/host'
/** What the popup emitted, with the time of each event. */
const emitted: Array<[string, unknown, number]> = []
/** The properties the host passes (the mine tab passes `CustomBarMy` "0"). */
let hostProps: Record<string, unknown> = {}
/** A host page as the app's hosts render the popup: only while the page is visible. */
const Host = defineComponent({
  name: 'SmartSearchHost',
  render() {
    const self = this as unknown as { showSmartSearch: boolean }
    // Read at render time, so `hostProps` must be set before the host page opens.
    const listen = {
      ...hostProps,
      onClose: () => emitted.push(['close', undefined, Date.now()]),
      onChange: (v: unknown) => emitted.push(['change', v, Date.now()]),
    }
    // Resolved by name while rendering, so the popup comes from the components the app registered,
    // as in a real page.
    return h('div', { class: 'host' }, self.showSmartSearch ? [h(resolveComponent('m-smart-search'), listen)] : [])
  },
})

// the share page asks its own purchase link: left empty, the log holds only the popup's requests
useAppHost({ pages: withPage(withEmpty(pagesTable, 'pages/discover/share'), HOST.slice(1), Host), start: false, components: true, helpers: true, bridge: true })

const APPS = { openURL: { succeed: ['pinduoduo://', 'openapp.jdmobile://', 'taobao://'] } }
const row = platformRows('jd')[21]!.row
const link = buyLinks('jd', row.goods_id, 'TV1').buy_url!

const card = (): HTMLElement | null => document.querySelector('.smart-search')
/**
 * Whitespace is removed because the template's line breaks and spaces are not what is tested;
 * expected texts have to be stripped the same way.
 */
const text = (sel: string): string => card()?.querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''
const click = async (sel: string): Promise<void> => {
  card()!.querySelector<HTMLElement>(sel)!.click()
  await settle(10)
}
const lookups = () => sentTo(srv, 'wechat_shop_business/autosearch')

/** Opens the host with `copied` as the clipboard text of the last app show. */
async function openHost(copied: string): Promise<void> {
  // The text has to be in place before the navigation, since the popup examines it when it mounts.
  globalData.copystr = copied
  await navigateTo(HOST)
  await settle(10)
}

/** The app comes back to the front with a new clipboard text (what the app shell does). */
async function appShow(copied: string): Promise<void> {
  globalData.copystr = copied
  $emit('appshow')
  await settle(10)
}

describe('examining the clipboard text', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['an empty text', '', undefined, false],
    ['the text handled last', link, link, false],
    ['a new text', link, 'an older text', true],
  ])('%s: looked up: %s', async (_case, copied, handled, asked) => {
    // Undefined leaves storage untouched: the first row shows that an empty text is skipped even
    // when nothing was handled before.
    if (handled !== undefined) setStorage('autosearch', handled)
    await openHost(copied)
    expect((await lookups()).length).toBe(asked ? 1 : 0)
    expect(card() !== null).toBe(asked)
    if (asked) {
      // Storage keeps the raw text, while the request carries it URI-encoded. Comparing a new
      // clipboard text with an encoded one would make a handled text look new.
      expect(getStorage('autosearch')).toBe(copied)
      expect((await lookups())[0]![1]).toEqual({ copystr: encodeURIComponent(copied) })
    }
  })

  it('stores the text before the reply, so a mount and an app show at once ask once', async () => {
    // The 200 ms delay keeps the first lookup unanswered while `appshow` arrives. If the text were
    // stored only after the reply, the second examination would still see it as new and ask again.
    await srv.script('wechat_shop_business/autosearch', [{ envelope: { code: 1, msg: '', data: '' }, delay: 200 }])
    globalData.copystr = '保温杯'
    const opening = navigateTo(HOST)
    // The stored text is the sign that the popup has mounted and begun its lookup; sending
    // `appshow` earlier would not test the overlap.
    await vi.waitFor(() => expect(getStorage('autosearch')).toBe('保温杯'))
    $emit('appshow')
    await opening
    await settle(10)
    expect(await lookups()).toHaveLength(1)
    expect(text('.smart-search__text')).toBe('保温杯')
  })

  it('a reply that is not code 1, or no envelope at all, shows nothing and the text is not asked again', async () => {
    await srv.script('wechat_shop_business/autosearch', [{ envelope: { code: 0, msg: '', data: {} } }, { status: 500, body: 'oops' }])
    await openHost('第一段')
    await appShow('第二段')
    // The same text again: its lookup failed with status 500, but it was stored beforehand, so the
    // log ends with two lookups and not three.
    await appShow('第二段')
    expect(card()).toBeNull()
    expect((await lookups()).map(([, b]) => b.copystr)).toEqual([encodeURIComponent('第一段'), encodeURIComponent('第二段')])
  })

  it('only the visible page reacts: a page on top hides the popup, and the host examines a new text on its return', async () => {
    await openHost(link)
    expect(card()).not.toBeNull()
    // A page that hosts no smart search of its own.
    await navigateTo('/pages/user/notice')
    await settle(10)
    // The host is covered and renders no popup, so nothing listens: the count stays at 1. The text
    // waits in `globalData` until the host is visible again and a new popup examines it, which
    // makes 2.
    await appShow('第二段文字')
    expect(await lookups()).toHaveLength(1)
    await navigateBack()
    await settle(10)
    expect(text('.smart-search__text')).toBe('第二段文字')
    expect(await lookups()).toHaveLength(2)
  })
})

describe('the top edge', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['by default, under the navigation bar', {}, '50px'],
    ['with `CustomBarMy` "0", at the very top', { CustomBarMy: '0' }, '0px'],
  ])('%s', async (_case, props, top) => {
    // A bar height other than 0 is needed to tell the two rows apart: the string "0" has to win
    // over 50 and not count as a missing value.
    display.CustomBar = 50
    hostProps = props
    try {
      await openHost('随便一段话')
      expect(card()!.style.top).toBe(top)
    } finally {
      // Reset even when an expectation fails, so the properties do not reach the next test's host.
      hostProps = {}
    }
  })
})

describe('the two forms', () => {
  it('a goods found shows its card; the card opens the goods detail page', async () => {
    await openHost(link)
    expect(text('.smart-search__title') + text('.smart-search__sub')).toBe('智能搜索优惠您是否搜索以下内容')
    expect(text('.smart-search__name')).toBe(row.goods_name.replace(/\s+/g, ''))
    expect(text('.smart-search__rebate')).toBe('返¥' + row.commission)
    expect(text('.smart-search__orig')).toBe('原价¥' + row.price)
    expect(text('.smart-search__price')).toBe('¥' + row.coupon_price)
    // Buttons without text are dropped, so this checks the labelled ones and their order.
    expect([...card()!.querySelectorAll('button')].map((b) => b.textContent?.trim()).filter(Boolean)).toEqual(['立即分享', '立即购买'])
    await click('.smart-search__goods')
    expect(stack().at(-1)).toBe(`/pages/index/coupon?goods_id=${row.goods_id}&project=jd`)
  })

  it('no goods found offers the text: "去搜索" opens the search with exactly that text, encoded once', async () => {
    // The characters would break an unencoded query: "&" would end the value and "#" would start a
    // fragment. Encoded once, "%" becomes "%25"; a second pass would make it "%2525" and fail the
    // comparison below.
    const copied = '买 a&b=c#d 100%'
    await openHost(copied)
    expect(text('.smart-search__text')).toBe(copied.replace(/\s+/g, ''))
    await click('.smart-search__btn--search')
    expect(stack().at(-1)).toBe('/pages/index/search?search=' + encodeURIComponent(copied))
  })

  it('"取消" closes: `close` at once, `change` {show: false} 600 ms later, when it is gone', async () => {
    await openHost('随便一段话')
    // The list gathers events across tests, so earlier ones are removed before counting.
    emitted.length = 0
    // Faked only now, because opening the host waits for server replies in real time. The fake
    // clock starts at the present time, hence the subtraction of `start`.
    vi.useFakeTimers()
    const start = Date.now()
    card()!.querySelector<HTMLElement>('.smart-search__btn--cancel')!.click()
    await vi.advanceTimersByTimeAsync(599)
    expect(emitted.map(([e, v, t]) => [e, v, t - start])).toEqual([['close', undefined, 0]])
    expect(card()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(emitted.map(([e, v, t]) => [e, v, t - start])).toEqual([
      ['close', undefined, 0],
      ['change', { show: false }, 600],
    ])
    expect(card()).toBeNull()
  })
})

describe('buying and sharing from the popup', () => {
  // Two kinds of answer are covered: the first three are told apart by `code`, the last by the
  // number 6006 in `data` while its `code` is 0.
  const REPLIES = {
    '1': { code: 1, msg: '', data: buyLinks('jd', row.goods_id, 'TV1') },
    '6002': { code: 6002, msg: '请先绑定手机号', data: {} },
    '6004': { code: 6004, msg: '', data: { zskefu: '', freeuser_kefu: '/static-demo/qrcode/7.svg' } },
    'data 6006': { code: 0, msg: '请先授权', data: 6006 },
  } as const

  it.each<[keyof typeof REPLIES, boolean]>([
    ['1', false],
    ['6002', true],
    ['6004', true],
    ['data 6006', true],
  ])('a buy answered %s; the text is released: %s', async (reply, released) => {
    const calls = scriptBridge(APPS)
    await srv.script('wechat_shop/buy_url', [{ envelope: REPLIES[reply] }])
    await openHost(link)
    await click('.smart-search__btn--buy')
    // no login check: the request goes out without a token
    const [sent] = await sentTo(srv, 'wechat_shop/buy_url')
    expect(sent![1]).toEqual({ goods_id: row.goods_id, project: 'jd' })
    // Released means the stored text is gone, so the same clipboard text counts as new at the next
    // examination. Only a purchase that went through keeps it as handled.
    expect(getStorage('autosearch') === undefined).toBe(released)
    if (reply === '1') expect(String(callsOf(calls, 'runtime', 'openURL')[0]![0])).toMatch(/^openapp\.jdmobile:\/\//)
    if (reply === '6004') expect(document.querySelector('.no-code')?.textContent).toContain('官方客服')
    if (reply === '6002') {
      expect(modals()).toEqual([['温馨提示', '请先绑定手机号']])
      await confirmDialog()
      // The stack holds this one page, so confirming leaves no host page underneath to go back to.
      expect(stack()).toEqual(['/pages/user/index'])
    }
    if (reply === 'data 6006') expect((await sentTo(srv)).map(([p]) => p)).toContain('wechat_shop/tb_auth')
  })

  it.each<[string, string[]]>([
    ['tb', ['wechat_shop/buy_url']],
    ['pdd', []],
    ['jd', []],
  ])('sharing a %s goods asks %j first, then opens the share page', async (project, asked) => {
    const goods = platformRows(project as 'pdd' | 'jd' | 'tb')[5]!.row
    // The lookup answer is scripted, so the copied text does not matter and the goods can belong
    // to any of the three platforms.
    await srv.script('wechat_shop_business/autosearch', [{ envelope: { code: 1, msg: '', data: { goods_id: goods.goods_id, project, title: goods.goods_name } } }])
    // Queued for all three rows, but only "tb" is expected to ask for it before the share page
    // opens.
    await srv.script('wechat_shop/buy_url', [{ envelope: { code: 1, msg: '', data: buyLinks('tb', goods.goods_id, 'TV1') } }])
    await openHost('一段分享文字')
    await click('.smart-search__btn--share')
    // The lookup that opened the popup is filtered out, leaving what the tap on share asked for.
    expect((await sentTo(srv)).map(([p]) => p).filter((p) => p !== 'wechat_shop_business/autosearch')).toEqual(asked)
    expect(stack().at(-1)).toBe(`/pages/discover/share?goods_id=${goods.goods_id}&project=${project}`)
  })
})
