/*
 * Opens the goods detail page from a blank opener and checks what it shows and where it leads for
 * given replies, queries and taps. `open` scripts the detail reply for the project named in the
 * query, navigates and settles; the tests then read the top page through `q` and `textOf`. The
 * collect sheet is replaced by a stub whose calls and emitter live in the shared `sheet` object,
 * so a test can answer in the sheet's place. The detail is asked at every show of the page, so
 * going to another page and back is how the tests cause a second load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorage, navigateBack, navigateTo, setStorage } from '@/platform'
import { platformRows } from '../../../server/handlers/goods'
import shoucang from '@/static/coupon/shoucang.svg'
import scOk from '@/static/coupon/sc_ok.svg'
import { useStandIn, confirmDialog, dialogText, routePaths, settle, textOf, topEl, useOpenerApp } from '@/test'

const srv = useStandIn()

/** The collect sheet stands in as a stub that records how it was opened and lets the test answer. */
const sheet = { shown: vi.fn(), emit: null as null | ((event: string, payload: unknown) => void) }
/**
 * The stub declares the same props and events the page uses, so what the page passes can be
 * checked without the sheet's own requests or drawing.
 */
const CollectSheetStub = defineComponent({
  props: { goodsId: String, goodsSignId: String, project: [String, Number], zIndex: [String, Number] },
  emits: ['changeData', 'change'],
  // The emitter is kept at setup, so `sheet.emit` is null until the page has mounted a sheet.
  // `show` records a copy of the props as they are at the call, which later prop changes can't
  // alter.
  setup(props, { expose, emit }) {
    sheet.emit = emit as (event: string, payload: unknown) => void
    expose({ show: (...args: unknown[]) => sheet.shown({ ...props }, args) })
    return () => h('div', { class: 'sheet-stub' })
  },
})

/**
 * The defaults are chosen to add up: 39.9 less the coupon of 10 is 29.9 to pay, and 10 plus the
 * commission of 2.35 is 12.35 saved. `over` replaces whole fields, so a test that passes `shop`
 * must give all of the shop it needs.
 */
const goods = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  goods_name: '测试商品 保温杯',
  price: '39.9',
  coupon_price: '29.90',
  coupon_discount: '10',
  commission: '2.35',
  has_coupon: true,
  sales_tip: '1.2万',
  goods_gallery_urls: ['/static-demo/goods/1.svg', '/static-demo/goods/2.svg'],
  shop: { id: 9, img_url: '/static-demo/goods/3.svg', name: '测试旗舰店', serv_txt: '高', lgst_txt: '中', desc_txt: '高' },
  is_collected: 0,
  goods_sign_id: 'SIGN-1',
  is_bijia: 0,
  bijia_msg: '',
  unified_tags: ['假一赔十', '极速退款'],
  video_urls: [],
  ...over,
})

const ENDPOINT = { pdd: 'wechat_shop/pdd_goods_detail', jd: 'wechat_shop/jd_goods_detail', tb: 'wechat_shop/tb_goods_detail' } as const

/**
 * The project is read out of the query to find the endpoint to script, with pdd when the query
 * names none. Without `reply` nothing is scripted and the server gives its own answer. The script
 * has to come before the navigation, which sends the request. `events` are the opener's listeners
 * for what the page reports back.
 */
async function open(query: string, reply?: unknown, events: Record<string, (p?: unknown) => void> = {}): Promise<void> {
  const project = (/project=(\w+)/.exec(query)?.[1] ?? 'pdd') as keyof typeof ENDPOINT
  if (reply !== undefined) await srv.script(ENDPOINT[project] ?? ENDPOINT.pdd, [{ envelope: reply }])
  await navigateTo({ url: '/pages/index/coupon?' + query, events })
  await settle(10)
}

const q = (sel: string): HTMLElement | null => topEl().querySelector<HTMLElement>(sel)
/**
 * Customer service cards can be in the document while hidden, so their presence says nothing; only
 * those without an inline `display: none` count.
 */
const visibleCards = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.kefu')].filter((e) => e.style.display !== 'none').map((e) => textOf(e))

// `sheet` is shared by the whole module. Clearing it keeps calls from one test out of the next,
// and the null emitter makes a test fail at once if its page never opened a sheet.
beforeEach(() => {
  sheet.shown.mockReset()
  sheet.emit = null
})
// Registered over the app's global component of the same name, so a tap on the collect button
// opens the stub.
useOpenerApp({ collectSelectGroup: CollectSheetStub })

describe('the detail reply', () => {
  it('shows the goods of the demo server, with the same name and price its list gives', async () => {
    const row = platformRows('jd')[4]!.row
    await open(`goods_id=${row.goods_id}&project=jd`)
    // `textOf` strips all white space, so the expected name has to lose its own as well.
    expect(textOf(q('.title'))).toBe(row.goods_name.replace(/\s+/g, ''))
    expect(textOf(q('.price__now'))).toBe('¥' + row.coupon_price)
    const [entry] = (await srv.log()).filter((e) => e.path === 'wechat_shop/jd_goods_detail')
    expect(entry!.body.goods_id).toBe(row.goods_id)
    // The empty token shows that the detail is asked, and answered, without a login.
    expect(entry!.token).toBe('')
  })

  it('code 1 with data fills the page', async () => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    expect(textOf(q('.title'))).toBe('测试商品保温杯')
    // The "¥" signs come from the style sheet and are not in the DOM text; `textOf` puts them
    // back, which is why they can be expected here.
    expect(textOf(q('.price'))).toBe('到手价¥29.90原价¥39.9已售1.2万件')
    expect([...topEl().querySelectorAll('.tags__item')].map(textOf)).toEqual(['假一赔十', '极速退款'])
    expect(topEl().querySelectorAll('.gallery__img')).toHaveLength(2)
    // The same two gallery pictures appear twice on the page, in the gallery and again in the
    // content below.
    expect(topEl().querySelectorAll('.content__pic')).toHaveLength(2)
    expect(textOf(q('.shop__name'))).toBe('测试旗舰店')
    expect(dialogText()).toEqual([])
  })

  it.each([
    ['code 1 without data shows the server text', { code: 1, msg: '商品信息获取失败', data: null }, '商品信息获取失败'],
    ['code 0 shows its own text, not the server one', { code: 0, msg: '服务器内部消息', data: {} }, '该商品已下架'],
  ])('%s and goes back', async (_name, reply, text) => {
    await open('goods_id=11&project=pdd', reply)
    expect(dialogText()).toEqual([`温馨提示${text}确定`])
    // the request's own error toast is off
    expect(document.querySelectorAll('.tv-toast')).toHaveLength(0)
    await confirmDialog()
    // Confirming the dialog is what leaves the page, so only the opener remains.
    expect(routePaths()).toEqual(['pages/test/opener'])
  })

  it('the 401 text also ends in "该商品已下架"', async () => {
    // A token is stored first, so the 401 meets a user who counts as logged in.
    setStorage('token', 'old')
    await open('goods_id=11&project=pdd', { code: 401, msg: '请先登录', data: {} })
    expect(dialogText()[0]).toContain('请先登录')
    // cancelling the login leaves the page; the goods modal still follows and leaves nothing more
    await confirmDialog('cancel')
    // Two dialogs follow one another: the login question first, then the goods one, which waits
    // until the first is answered.
    expect(dialogText()).toEqual(['温馨提示该商品已下架确定'])
    await confirmDialog()
    expect(routePaths()).toEqual(['pages/test/opener'])
  })

  it('a transport failure changes nothing', async () => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    // Scripted only after the first load has filled the page, so that the failure meets the second
    // load.
    await srv.script(ENDPOINT.pdd, [{ status: 500, body: 'oops' }])
    await navigateTo('/pages/test/opener')
    await navigateBack(1)
    await settle(10)
    // Two requests prove that the reload did happen; otherwise the unchanged title below would
    // prove nothing.
    expect((await srv.log()).filter((e) => e.path === ENDPOINT.pdd)).toHaveLength(2)
    expect(dialogText()).toEqual([])
    expect(routePaths()).toEqual(['pages/test/opener', 'pages/index/coupon'])
    expect(textOf(q('.title'))).toBe('测试商品保温杯')
  })

  it('a project without a detail endpoint ends like a goods that is gone, without a request', async () => {
    // No reply is passed, since no detail request may go out for this project.
    await open('goods_id=11&project=xyz')
    expect(dialogText()).toEqual(['温馨提示该商品已下架确定'])
    expect((await srv.log()).filter((e) => /goods_detail/.test(e.path))).toEqual([])
  })
})

describe('the figures', () => {
  it.each([
    // price, coupon, commission → strip, buy button
    ['39.9', '10', '2.35', '29.9', '12.35'],
    ['12.50', '', '0', '12.5', '0'],
    [20, 20, '3.00', '0', '23'],
    ['', null, '', '0', '0'],
  ])('price %j, coupon %j, commission %j show %s and %s', async (price, coupon_discount, commission, pay, saving) => {
    // Empty and null amounts count as 0. The strip shows price less coupon, 39.9 - 10 = 29.9, and
    // the buy button coupon plus commission, 10 + 2.35 = 12.35. Results lose their trailing zeros:
    // '12.50' without a coupon shows 12.5, and 20 + '3.00' shows 23.
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods({ price, coupon_discount, commission }) })
    expect(textOf(q('.steps__pay'))).toBe('¥' + pay)
    expect(textOf(q('.act--buy'))).toBe(`自买省¥${saving}元`)
    expect(textOf(q('.save__sum'))).toBe('¥' + saving)
    // The share button prints the commission as it came, so '3.00' keeps its zeros here although
    // the sum beside it drops them.
    expect(textOf(q('.act--share'))).toBe(`赚¥${commission ?? ''}元`)
    expect(topEl().textContent).not.toContain('NaN')
  })

  it('a goods without coupon buys, with a bare "支付", no coupon line and no banner; Taobao saves on one line', async () => {
    await open('goods_id=11&project=tb', { code: 1, msg: '', data: goods({ has_coupon: false }) })
    // Only the start is matched: without a coupon the first step is buying, and the payment step
    // has no coupon wording before it.
    expect(textOf(q('.steps'))).toMatch(/^立即购买跳转淘宝下单购买支付¥/)
    expect(topEl().querySelectorAll('.save__line')).toHaveLength(1)
    expect(textOf(q('.save__line'))).toBe('Lumet特权下单返2.35元')
    expect(q('.quan')).toBeNull()
    // The line break is looked for in the markup, because `textOf` would not show whether it is
    // there.
    expect(q('.save__what')!.innerHTML).not.toContain('<br')
    expect(textOf(q('.save__what'))).toBe('比在淘宝直接购买省')
  })

  it('a goods with coupon has the coupon steps, both box lines and the banner', async () => {
    await open('goods_id=11&project=jd', { code: 1, msg: '', data: goods() })
    expect(textOf(q('.steps'))).toBe('立即领券跳转京东点击领券用券支付¥29.9确认收货返现到账')
    expect(textOf(q('.save__line'))).toBe('优惠券领券减10元(隐藏优惠)')
    expect(q('.save__what')!.innerHTML).toContain('<br')
    expect(textOf(q('.quan'))).toBe('10元优惠券赚¥2.35')
    // guarantees and videos are Pinduoduo's only
    expect(topEl().querySelectorAll('.tags__item')).toHaveLength(0)
  })
})

describe('the query and the screen', () => {
  it.each([
    ['', true],
    ['&is_collect_show=false', true],
    ['&is_collect_show=false&is_collect_fromTo=true', true],
    ['&is_collect_show=false&is_collect_fromTo=false', false],
  ])('query "%s" shows the collect button: %s', async (flags, shown) => {
    await open('goods_id=11&project=pdd' + flags, { code: 1, msg: '', data: goods() })
    // Only the pair of both flags set to false hides the button. `is_collect_show=false` alone, or
    // with the other flag true, still shows it.
    expect(q('.bar__collect') !== null).toBe(shown)
  })

  it.each([
    ['&isRed=', false],
    ['&isRed=true', true],
  ])('query "%s" shows the red-packet band: %s', async (flag, shown) => {
    await open('goods_id=11&project=pdd' + flag, { code: 1, msg: '', data: goods() })
    // An empty `isRed` counts as not set.
    expect(q('.band') !== null).toBe(shown)
  })

  it.each([
    ['pdd', { serv_txt: '高', lgst_txt: '中', desc_txt: '高' }, ['高:red', '中:green', '高:red']],
    ['jd', { desc_txt: 92 }, ['92:green']],
    ['tb', { desc_txt: 92.1 }, ['92.1:red']],
  ])('the %s shop colours its ratings', async (project, ratings, shown) => {
    await open(`goods_id=11&project=${project}`, { code: 1, msg: '', data: goods({ shop: { id: 1, name: '店', ...ratings } }) })
    // Colour is read from the `is-high` class. For pdd only the word 高 is high; for the other two
    // the figure must be above 92, so 92 stays green and 92.1 turns red.
    const words = [...topEl().querySelectorAll('.shop__rate span')].map((e) => `${textOf(e)}:${e.classList.contains('is-high') ? 'red' : 'green'}`)
    expect(words).toEqual(shown)
    if (project !== 'pdd') expect(textOf(q('.shop__rates'))).toBe(`好评率：${ratings.desc_txt}%`)
  })

  it('has no shop block for a shop without id', async () => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods({ shop: {} }) })
    expect(q('.shop')).toBeNull()
  })

  it('reloads at every show; the price notice, once shown, stays with the newest text', async () => {
    setStorage('pdd_pid_status', 2)
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods({ is_bijia: 1, bijia_msg: '第一次的比价' }) })
    expect(textOf(q('.bijia'))).toBe('第一次的比价')
    // The status has no visible trace that this test could read, so it is taken from the page
    // instance's own state.
    const pageState = () => (getCurrentPages().at(-1)!.vm as { state: { pdd_pid_status: unknown } }).state
    expect(pageState().pdd_pid_status).toBe(2)
    await srv.script(ENDPOINT.pdd, [{ envelope: { code: 1, msg: '', data: goods({ is_bijia: 0, bijia_msg: '第二次的比价', commission: '5' }) } }])
    setStorage('pdd_pid_status', 1)
    // Leaving and coming back shows the page again, which starts the second load and reads the
    // storage anew.
    await navigateTo('/pages/test/opener')
    await navigateBack(1)
    await settle(10)
    expect((await srv.log()).filter((e) => e.path === ENDPOINT.pdd)).toHaveLength(2)
    // The second reply has `is_bijia` 0, yet the notice stays and takes the new text: a reply can
    // open it but not close it.
    expect(textOf(q('.bijia'))).toBe('第二次的比价')
    expect(textOf(q('.act--share'))).toBe('赚¥5元')
    expect(pageState().pdd_pid_status).toBe(1)
  })

  it('plays one video at a time and turns a paused one back into its box', async () => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods({ video_urls: ['/v/1.mp4', '/v/2.mp4'] }) })
    // Queried again at each use, since a box and its video are different elements and an old
    // reference would point at the one removed.
    const boxes = () => [...topEl().querySelectorAll<HTMLElement>('.content__video')]
    expect(boxes().map((b) => b.tagName)).toEqual(['DIV', 'DIV'])
    boxes()[1]!.click()
    await settle()
    expect(boxes().map((b) => b.tagName)).toEqual(['DIV', 'VIDEO'])
    // The event is sent by hand; nothing has to play for the page to react to it.
    boxes()[1]!.dispatchEvent(new Event('pause'))
    await settle()
    expect(boxes().map((b) => b.tagName)).toEqual(['DIV', 'DIV'])
  })
})

describe('the collect reports', () => {
  it.each([
    ['', 0],
    ['&indexList=3', '3'],
  ])('query "%s": changes without index report %j, on every change and at the close', async (extra, index) => {
    const onChangeFunc = vi.fn()
    await open('goods_id=11&project=jd' + extra, { code: 1, msg: '', data: goods() }, { onChangeFunc })
    q('.bar__collect')!.click()
    await settle()
    // `goodsSignId` comes from the detail reply and not from the query, jd is passed on as project
    // 2, and `show` is called without arguments.
    expect(sheet.shown).toHaveBeenCalledWith({ goodsId: '11', goodsSignId: 'SIGN-1', project: 2, zIndex: '2000' }, [])
    // One object is used for all three reports, because the check below compares by identity: the
    // opener must receive this very item, not a copy.
    const item = { goods_id: '11', is_collected: 1 }
    sheet.emit!('changeData', { goodsId: '11', item, itemIndex: 0, is_collected: 1 })
    // An index given by the sheet wins over the page's own.
    sheet.emit!('changeData', { goodsId: '11', item, itemIndex: 0, is_collected: 1, index: 7 })
    await settle()
    // the page's own icon waits for the close
    expect(q('.bar__collect img')!.getAttribute('src')).toBe(shoucang)
    // `change` is the close. It reports once more, sets the page's own icon and takes the sheet
    // off the page.
    sheet.emit!('change', { goodsId: '11', item, itemIndex: 0, is_collected: 1 })
    await settle()
    // The fallback index is the number 0 without `indexList`, but the text '3' with it: the query
    // value is handed on unconverted.
    expect(onChangeFunc.mock.calls.map(([p]) => [p.funcName, p.data.index, p.data.item === item])).toEqual([
      ['collectSelectGroupChangeFunc', index, true],
      ['collectSelectGroupChangeFunc', 7, true],
      ['collectSelectGroupChangeFunc', index, true],
    ])
    expect(q('.bar__collect img')!.getAttribute('src')).toBe(scOk)
    expect(q('.sheet-stub')).toBeNull()
  })

  it('a close without a state leaves the goods uncollected', async () => {
    // The goods start as collected, so the plain icon at the end shows that an empty close resets
    // the state rather than leaving it alone.
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods({ is_collected: 1 }) })
    q('.bar__collect')!.click()
    await settle()
    sheet.emit!('change', {})
    await settle()
    expect(q('.bar__collect img')!.getAttribute('src')).toBe(shoucang)
  })
})

describe('customer service', () => {
  const agent = { kefu_image: '/static-demo/qrcode/3.svg', nickname: '小明', name: '阿强', avatar: '/static-demo/avatar/3.svg' }

  it('without a login pushes the login page and asks nothing', async () => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    q('.bar__icon:nth-child(2)')!.click()
    await settle(20)
    expect(routePaths()).toEqual(['pages/test/opener', 'pages/index/coupon', 'pages/login/index'])
    // The login check comes before the request, so the log must not hold the customer service path
    // at all.
    expect((await srv.log()).map((e) => e.path)).not.toContain('wechat_shop/customer_service')
  })

  it.each([
    ['level 1 without own agent: the group picture', { level: 1, zskefu: '' }, 'picture'],
    ['level "1" with own agent: the agent card', { level: '1', zskefu: agent }, '客服:阿强二维码尊敬的小明这是您的专属客服'],
    ['level 2 without own agent: the official card', { level: 2, zskefu: '' }, '客服:官方客服'],
    ['level 3 with own agent: the agent card', { level: 3, zskefu: agent }, '客服:阿强'],
  ])('%s', async (_name, data, shown) => {
    setStorage('token', 'demo-token-1')
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    // Every case carries the group picture in `freeuser_kefu`, so the choice between picture and
    // card rests on the level and on `zskefu` alone. Level 1 without an own agent gets the
    // picture; the other three cases get a card.
    await srv.script('wechat_shop/customer_service', [{ envelope: { code: 1, msg: '', data: { ...data, freeuser_kefu: '/static-demo/qrcode/9.svg' } } }])
    q('.bar__icon:nth-child(2)')!.click()
    await settle(40)
    if (shown === 'picture') {
      expect(document.querySelector('.qun')).not.toBeNull()
      expect(document.querySelector('.qun__qr img')!.getAttribute('src')).toBe('/static-demo/qrcode/9.svg')
      expect(visibleCards()).toEqual([])
      ;(document.querySelector('.qun__close') as HTMLElement).click()
      await settle()
      // Closing takes two steps: the box first gets its closing class and leaves the document only
      // later, hence the longer settle before the next check.
      expect(document.querySelector('.qun__box')!.classList.contains('is-closing')).toBe(true)
      await settle(90)
      expect(document.querySelector('.qun')).toBeNull()
    } else {
      expect(visibleCards()).toHaveLength(1)
      expect(visibleCards()[0]).toContain(shown.replace('二维码', ''))
      expect(document.querySelector('.qun')).toBeNull()
    }
  })

  it('a failure code opens nothing', async () => {
    setStorage('token', 'demo-token-1')
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    await srv.script('wechat_shop/customer_service', [{ envelope: { code: 0, msg: '客服繁忙', data: {} } }])
    q('.bar__icon:nth-child(2)')!.click()
    await settle(40)
    expect(visibleCards()).toEqual([])
    expect(document.querySelector('.qun')).toBeNull()
  })
})

describe('the bottom bar', () => {
  it('home switches to the home tab; buy and share send a user without login to the login page', async () => {
    const reply = { envelope: { code: 1, msg: '', data: goods() } }
    // Each return from the login page shows the detail again and so loads it again; these two
    // replies are for the two returns, beside the one `open` scripts.
    await srv.script(ENDPOINT.pdd, [reply, reply])
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    q('.act--buy')!.click()
    await settle(20)
    expect(routePaths()).toEqual(['pages/test/opener', 'pages/index/coupon', 'pages/login/index'])
    await navigateBack(1)
    await settle(10)
    // The coupon banner goes through the same login gate as the buttons.
    q('.quan')!.click()
    await settle(20)
    expect(routePaths().at(-1)).toBe('pages/login/index')
    await navigateBack(1)
    await settle(10)
    q('.bar__icon')!.click()
    // the home tab's screen loads first
    await vi.waitFor(() => expect(routePaths()).toEqual(['pages/index/index']), { timeout: 5000 })
    // That key is written by the popup's skip, so plain taps on buy and share must leave it unset.
    expect(getStorage('bindcodeself')).toBeUndefined()
  })
})
