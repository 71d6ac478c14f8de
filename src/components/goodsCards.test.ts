/*
 * Mounts six goods cards one at a time in a test page and checks how they navigate, how their
 * collect state changes and what they show. The case table gives each card's props, the element to
 * tap and the exact detail path, so the same two tests run for every card. A tap opens the detail
 * page, whose channel sends messages back to the card; the collect sheet is a stub whose openings
 * are read from a log. The tests wait with settle after a tap or message before they read the page
 * stack, the heart or the card's state.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import HotListItem from './goods/hotListItem'
import RecordListItem from './record-list-item.vue'
import GraphicalListItem from './graphical-list-item.vue'
import SnapupListItem from './snapup-list-item.vue'
import HighroiListItem from './highroi-list-item.vue'
import SignupListItem from './signup-list-item.vue'
import { heartOn, heartOff, pagePath } from './goods/card'
import icoPdd from '@/static/hot/ico_pdd.svg'
import icoJd from '@/static/hot/ico_jd.svg'
import icoTb from '@/static/hot/ico_tb.svg'
import { mountInPage, stack, reportFromSheet, settle, sheetLog, topChannel, unmountAfterEach, type Mounted } from '@/test'

unmountAfterEach()
/**
 * Holds the card mounted last. A test that needs one assigns it before use, so no test relies on
 * the mount of another.
 */
let m: Mounted | undefined

/**
 * The selector is looked up inside the test host only. If nothing matches, the call on null
 * throws, so a wrong selector fails the test at the tap instead of passing unnoticed.
 */
const click = async (selector: string): Promise<void> => {
  ;(document.querySelector(`.test-host ${selector}`) as HTMLElement).click()
  await settle()
}
/**
 * Null stands for a card without a heart as well as for a heart image without a source.
 */
const heart = (): string | null => document.querySelector('.test-host .gc-heart img')?.getAttribute('src') ?? null

interface CardCase {
  name: string
  component: Component
  /**
   * Cards name their id either goodsId or goods_id, as number or string; the sheet test below
   * therefore reads both names.
   */
  props: Record<string, unknown>
  /** Where a tap opens the detail page. */
  tap: string
  /**
   * Compared as a whole string, so the order of the query keys counts, and so do empty values such
   * as active= on the graphical card.
   */
  path: string
  /** The card has a heart and follows collect changes. */
  heart: boolean
  /**
   * Kept apart from heart because snapup-list-item follows collect changes without showing a
   * heart.
   */
  collects: boolean
  /** The component whose instance holds the card's state, when it is not `component` itself. */
  instance?: Component
}

const cases: CardCase[] = [
  {
    name: 'hot-list-item',
    component: HotListItem,
    props: { goodsId: 11, project: 'pdd', goods_sign_id: 'S1', index: 1 },
    tap: '.gc-name',
    path: '/pages/index/coupon?goods_id=11&project=pdd&is_collect_show=true&is_collect_fromTo=true',
    heart: true,
    collects: true,
    instance: RecordListItem,
  },
  {
    name: 'record-list-item',
    component: RecordListItem,
    props: { goodsId: '12', project: 'jd', goods_sign_id: 'S2' },
    tap: '.gc-row',
    path: '/pages/index/coupon?goods_id=12&project=jd',
    heart: true,
    collects: true,
  },
  {
    name: 'graphical-list-item',
    component: GraphicalListItem,
    props: { goods_id: 13, project: 'tb', goods_sign_id: 'S3' },
    tap: '.gc-tile',
    path: '/pages/index/coupon?goods_id=13&project=tb&active=&ticket_id=&is_collect_show=true&is_collect_fromTo=true',
    heart: true,
    collects: true,
  },
  {
    name: 'snapup-list-item',
    component: SnapupListItem,
    props: { goods_id: 14, project: 'pdd', seckill_type: 3, progress: 40 },
    tap: '.snapup__btn',
    path: '/pages/index/coupon?goods_id=14&project=pdd',
    heart: false,
    collects: true,
  },
  {
    name: 'highroi-list-item',
    component: HighroiListItem,
    props: { goodsId: 15, project: 'pdd', goods_sign_id: 'S5' },
    tap: '.gc-name',
    path: '/pages/highroi/coupon?goods_id=15&project=pdd&shc_level=1&is_gaoyong=0&is_vipown=2&is_collect_show=true&is_collect_fromTo=true',
    heart: true,
    collects: true,
  },
  {
    name: 'signup-list-item',
    component: SignupListItem,
    props: { goods_id: 16, project: 'pdd', active: 'free_ticket', ticket_id: 7 },
    tap: '.gc-tile',
    path: '/pages/index/coupon?goods_id=16&project=pdd&active=free_ticket&ticket_id=7',
    heart: false,
    collects: false,
  },
]

describe.each(cases)('$name', (c) => {
  it('opens its detail page with its query and the collect-state channel', async () => {
    // The spread gives each mount its own props object, so changes to it cannot leak into the
    // table row that the next test reads.
    m = await mountInPage(c.component, { ...c.props })
    await click(c.tap)
    expect(stack()).toEqual(['/pages/test/host', c.path])
    expect(() => topChannel()).not.toThrow()
  })

  it('takes a collect change reported by the detail page, in both channel forms', async () => {
    m = await mountInPage(c.component, { ...c.props })
    await click(c.tap)
    const channel = topChannel()
    // The valid report goes first and the unknown operation and the bare number follow, so the
    // check below also shows that neither of them undoes the change.
    channel.emit('onChangeFunc', { funcName: 'collectSelectGroupChangeFunc', data: { is_collected: 1 } })
    channel.emit('onChangeFunc', { funcName: 'noSuchOperation', data: {} })
    channel.emit('onChangeFunc', 42)
    await settle()
    // For hot-list-item the state sits on the RecordListItem instance it renders; the other rows
    // leave instance undefined.
    const collected = (m.card(c.instance).vm as unknown as { isCollected?: number }).isCollected
    if (c.collects) expect(collected).toBe(1)
    else expect(collected).toBeUndefined()
    // The bare form runs an operation without an argument: the heart's sheet opens.
    channel.emit('onChangeFunc', 'onCollectShow')
    await settle()
    expect(sheetLog).toHaveLength(c.heart ? 1 : 0)
  })
})

describe('the collect heart', () => {
  // Leaves out the snapup and signup cards, which have no heart to tap.
  const hearted = cases.filter((c) => c.heart)

  it.each(hearted)('$name: a tap on the heart opens the sheet, not the detail page; the sheet\'s change sets the heart and closes it', async (c) => {
    // An explicit 0 fixes the starting state, so the later change to heartOn can only come from
    // the sheet's report.
    m = await mountInPage(c.component, { ...c.props, is_collected: 0 })
    expect(heart()).toBe(heartOff)
    await click('.gc-heart')
    // The heart lies within a card that itself reacts to taps; an unchanged stack shows that the
    // tap did not also open the detail page.
    expect(stack()).toEqual(['/pages/test/host'])
    expect(sheetLog).toHaveLength(1)
    expect(sheetLog[0]!.props).toMatchObject({ goodsId: c.props.goodsId ?? c.props.goods_id, goodsSignId: c.props.goods_sign_id, project: c.props.project })
    expect(sheetLog[0]!.showArgs).toEqual([])
    reportFromSheet(m.host, { is_collected: 1 })
    await settle()
    expect(heart()).toBe(heartOn)
    expect(document.querySelector('.collect-sheet-stub')).toBeNull()
  })

  it('follows the host\'s is_collected, and ignores a heart tap when the sheet is not part of the build', async () => {
    m = await mountInPage(RecordListItem, { goodsId: 1, project: 'pdd', is_collected: 0 }, { sheet: false })
    // The string '1' must count as collected just as the number does, and changing the prop after
    // mounting must still reach the heart.
    m.props.is_collected = '1'
    await settle()
    expect(heart()).toBe(heartOn)
    await click('.gc-heart')
    expect(stack()).toEqual(['/pages/test/host'])
  })

  it('drops a report that arrives after the card is gone', async () => {
    m = await mountInPage(GraphicalListItem, { goods_id: 1, project: 'pdd' })
    await click('.gc-tile')
    // Channel and instance are fetched before the removal because both are used after the card has
    // left the page.
    const channel = topChannel()
    const card = m.card().vm as unknown as { isCollected: number }
    await m.remove()
    channel.emit('onChangeFunc', { funcName: 'collectSelectGroupChangeFunc', data: { is_collected: 1 } })
    channel.emit('onChangeData', { name: 'isCollected', data: 1 })
    // a card still there would now show its heart on
    expect(card.isCollected).toBe(0)
  })

  it('lets the opened page set a field of the card by name, and nothing else', async () => {
    m = await mountInPage(HotListItem, { goodsId: 1, project: 'pdd' })
    await click('.gc-name')
    const channel = topChannel()
    channel.emit('onChangeData', { name: 'isCollected', data: 1 })
    // Assigning to this name on an ordinary object would replace its prototype instead of setting
    // a field.
    channel.emit('onChangeData', { name: '__proto__', data: { polluted: true } })
    channel.emit('onChangeData', null)
    await settle()
    expect(heart()).toBe(heartOn)
    // A fresh object literal reads through Object.prototype, so a value here would mean the
    // message had reached beyond the card.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('what the cards show', () => {
  it.each([
    ['has_coupon true', { has_coupon: true, couponDiscount: '10' }, true],
    ['has_coupon false', { has_coupon: false, couponDiscount: '10' }, false],
    ['has_coupon missing', { couponDiscount: '10' }, false],
  ])('hot-list-item: coupon tag with %s: %s', async (_name, props, shown) => {
    m = await mountInPage(HotListItem, { goodsId: 1, project: 'jd', index: 3, commission: '2.50', normalPrice: '59.90', quanhouPrice: '49.90', salesTip: '1.2万', ...props })
    const text = document.querySelector('.test-host')!.textContent!
    expect(text).toContain('No.3')
    // A discount alone is not enough: the row without has_coupon passes '10' and still expects no
    // tag.
    expect(text.includes('10元券')).toBe(shown)
    expect(text).toContain('原价 ¥59.90')
    expect(text).toContain('已售1.2万件')
  })

  it.each([
    [1, icoPdd],
    ['jd', icoJd],
    ['3', icoTb],
    ['vip', null],
  ])('the platform icon of project %j', async (project, icon) => {
    m = await mountInPage(RecordListItem, { goodsId: 1, project })
    // Number codes and names both select an icon: 1 gives the pdd icon and '3' the tb icon. For
    // 'vip' there is no image, and the fallback turns undefined into the null of the table.
    expect(document.querySelector('.test-host .gc-plat')?.getAttribute('src') ?? null).toBe(icon)
  })

  it.each([
    [{ active: 'free_ticket', price: '39.90', quanhou_price: '0.00' }, ['¥39.90', '免费拿'], ['已售', '元券']],
    [{ active: 'sign_up', quanhou_price: '19.9', has_coupon: 1, coupon_discount: 5, commission: '2', sold_quantity: 88 }, ['5元券', '赚2元', '已售88件'], ['免费拿']],
  ])('signup-list-item shows %j', async (props, present, absent) => {
    m = await mountInPage(SignupListItem, { goods_id: 1, project: 'pdd', ...props })
    const text = document.querySelector('.test-host')!.textContent!
    for (const t of present) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
    // The b element holds only the part before the decimal point: '19.9' gives 19 and '0.00' gives
    // 0.
    expect(document.querySelector('.test-host .signup__price b')?.textContent).toBe(String(props.quanhou_price).split('.')[0])
  })

  it('survives rows of the wrong shape', async () => {
    // The cast gets the wrong types past the compiler. An object as the name must end as empty
    // text, not as its string form.
    m = await mountInPage(RecordListItem, { goodsId: 1, goodsName: { bad: 1 }, goodsThumb: null, commission: undefined, project: ['pdd'] } as never)
    expect(document.querySelector('.test-host .gc-name')?.textContent).toBe('')
  })
})

describe('page paths', () => {
  it.each([
    [[['a', 1], ['b', true], ['c', false], ['d', '']], '/p?a=1&b=true&c=false&d='],
    [[['x', null], ['y', undefined], ['z', 'a&b']], '/p?x=&y=&z=a&b'],
  ] as const)('%j → %s', (pairs, path) => {
    // Null and undefined leave nothing after the equals sign, while false is written out. Values
    // go in unencoded, so 'a&b' appears as it is.
    expect(pagePath('/p', pairs)).toBe(path)
  })
})
