/*
 * Drives the mounted flash-sale page through taps and bottom reaches, and checks both what it
 * renders and which request bodies it sends. Each scripted test queues its replies on srv before
 * open() mounts the page, because the page asks for its first page while mounting. The object
 * open() returns then clicks and settles, and asked() reads the request bodies back in the order
 * they were sent. Tests that script nothing get the goods and slots srv supplies by itself.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, toasts, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * The position gives the hour and the argument gives the state: slots(2, 3, 1) yields hours 400,
 * 401 and 402 with 401 under way. The ids are numbers here but are expected as text, such as
 * '402', since the page reads them through readText.
 */
const slots = (...types: number[]) => types.map((t, i) => ({ hour_id: 400 + i, hour_name: `${8 + i * 2}:00`, seckill_type: t, time: 0 }))
/**
 * Ids count up from 9000, so the card at index 1 is goods '9001'. The over fields are spread last
 * and win over the defaults.
 */
const goods = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: String(9000 + i),
    goods_name: `秒杀商品${i}`,
    goods_thumbnail_url: '',
    price: '29.90',
    coupon_price: '19.90',
    coupon_discount: '10',
    commission: '1.20',
    has_coupon: true,
    sold_quantity: 300,
    project: 'pdd',
    is_collected: 0,
    seckill_type: 1,
    progress: 0,
    forespeak: 2,
    forespeak_num: 12,
    ...over,
  }))
const ACTS = [
  { active_id: 34, active_name: '限时秒杀' },
  { active_id: 38, active_name: '品牌秒杀' },
]
/**
 * The list_id is built from the row count so that a following request can be traced to its reply:
 * after ten goods the next page must send 'c10'.
 */
const reply = (hour_list: unknown[], list: unknown[], active_list: unknown[] = ACTS) => ({
  envelope: { code: 1, msg: '', data: { active_list, hour_list, list, list_id: `c${list.length}` } },
})

/**
 * The options are spread after the query, so a query inside options would replace the active_id
 * instead of adding to it.
 */
async function open(active_id = '34', options: Parameters<typeof mountPage>[1] = {}) {
  const p = await mountPage('/pages/activity/seckill', { query: { active_id }, ...options })
  const all = (sel: string) => [...p.el().querySelectorAll<HTMLElement>(sel)]
  return {
    ...p,
    all,
    // Gives the position of the first highlighted element, or -1 when none is highlighted.
    selected: (sel: string) => all(sel).findIndex((c) => c.classList.contains('is-selected')),
    tap: async (sel: string, i = 0) => (all(sel)[i]!.click(), await settle()),
    bottom: async () => (getCurrentPages().at(-1)!.fire('reachBottom'), await settle()),
    state: () => p.vm<{ state: { killIndex: string; curTing: number; hour_id: string } }>().state,
  }
}

/**
 * Index 0 is the request made on opening, so index 1 is the one caused by the first action that
 * sends anything.
 */
const asked = async () => (await requests('wechat_shop_active/active_date')).map(([, b]) => b)

describe('the flash sale', () => {
  it('highlights the slot under way, scrolls it into view, and asks the next page with its hour', async () => {
    // Type 3 stands at index 2, so the first reply sets hour_id to '402' and, one tick later,
    // killIndex to 'killIndex2'. The opening request has an empty hour because no slot is known
    // before that reply.
    await srv.script('wechat_shop_active/active_date', [reply(slots(2, 2, 3, 1, 1), goods(10))])
    const p = await open()
    expect(p.all('.slots__cell').map((c) => c.textContent)).toEqual(['8:00秒杀结束', '10:00秒杀结束', '12:00秒杀中', '14:00即将秒杀', '16:00即将秒杀'])
    expect(p.selected('.slots__cell')).toBe(2)
    expect(p.state()).toMatchObject({ killIndex: 'killIndex2', curTing: 2 })
    // The scroll target only works if the cell carries the same name that the state holds.
    expect(p.all('.slots__cell')[2]!.dataset.name).toBe('killIndex2')
    expect(p.all('.acts__cell').map((c) => c.textContent!.trim())).toEqual(['限时秒杀', '品牌秒杀'])
    expect(p.all('.snapup-list-item')).toHaveLength(10)
    await p.bottom()
    expect(await asked()).toEqual([
      { active_id: '34', list_id: '', hour_id: '', page: 1 },
      { active_id: '34', list_id: 'c10', hour_id: '402', page: 2 },
    ])
  })

  // The slot under way is looked up with lastIndexOf('3'). For 1, 1, 1 it gives -1 and the reply
  // handler returns early, leaving index 0 and an empty hour. For 3, 2, 3 it gives 2, hence hour
  // 400 + 2.
  it.each([
    ['no slot under way: the first is highlighted, the hour stays empty', [1, 1, 1], 0, ''],
    ['two slots under way: the later is taken', [3, 2, 3], 2, '402'],
  ])('%s', async (_, types, selected, hour) => {
    await srv.script('wechat_shop_active/active_date', [reply(slots(...types), goods(3))])
    const p = await open()
    expect(p.selected('.slots__cell')).toBe(selected)
    await p.bottom()
    expect((await asked())[1]).toMatchObject({ hour_id: hour, page: 2 })
  })

  it('a slot tap asks that hour from page 1; the selected slot does nothing; an empty page ends the list', async () => {
    await srv.script('wechat_shop_active/active_date', [reply(slots(2, 3, 1), goods(10)), reply(slots(2, 3, 1), [])])
    const p = await open()
    // Index 1 is already selected by the first load, so this tap returns before any request. The
    // tap on index 2 is therefore the second request, not the third.
    await p.tap('.slots__cell', 1)
    await p.tap('.slots__cell', 2)
    expect((await asked())[1]).toEqual({ active_id: '34', list_id: '', hour_id: '402', page: 1 })
    // The second reply still marks index 1 as under way. The selection stays on 2 because a slot
    // tap restarts with first = false, which skips choosing the tab and slot from the reply.
    expect(p.selected('.slots__cell')).toBe(2)
    expect(p.el().querySelector('.list-end')?.textContent).toBe('-没有更多商品了-')
    // After the empty page the list has ended, so reaching the bottom must leave the count at two
    // requests.
    await p.bottom()
    expect(await asked()).toHaveLength(2)
  })

  it('an activity tab empties the hour before its first request and then selects its slot under way', async () => {
    await srv.script('wechat_shop_active/active_date', [reply(slots(2, 3, 1), goods(4)), reply(slots(3, 1, 1), goods(4))])
    const p = await open()
    await p.tap('.acts__cell', 1)
    // Hour '401' of the first activity must not leak into the second one's request. It is cleared
    // before the restart, and the new reply then sets '400', its own slot under way.
    expect((await asked())[1]).toEqual({ active_id: '38', list_id: '', hour_id: '', page: 1 })
    expect(p.selected('.acts__cell')).toBe(1)
    expect(p.selected('.slots__cell')).toBe(0)
    expect(p.state().hour_id).toBe('400')
  })

  it('"提醒我" with 12 reminders becomes "取消提醒" with 13 and back, through the stand-in', async () => {
    await srv.script('wechat_shop_active/active_date', [reply(slots(3, 1), goods(2))])
    const p = await open('34', { login: true })
    // Looked up anew on each call, so the text is read from the button as currently rendered.
    const button = () => p.all('.snapup__btn')[1]!
    expect(button().textContent).toBe('提醒我12人已设置')
    await p.tap('.snapup__btn', 1)
    expect(button().textContent).toBe('取消提醒13人已设置')
    await p.tap('.snapup__btn', 1)
    expect(button().textContent).toBe('提醒我12人已设置')
    // The forespeak sent is the value the row held before the tap: 2 to set the reminder, then 1
    // to cancel it. The row flips between the two while its count goes 12, 13, 12.
    expect((await requests('wechat_shop_active/seckill_forespeak')).map(([, b]) => [b.goods_id, b.forespeak, b.hour_id])).toEqual([
      ['9001', 2, '400'],
      ['9001', 1, '400'],
    ])
    // the first card is untouched
    expect(p.all('.snapup__btn')[0]!.textContent).toBe('提醒我12人已设置')
  })

  it('a refused reminder changes nothing; a refused page keeps the goods', async () => {
    // The second page reply is a refusal without any list, so the ten goods already shown must
    // survive it.
    await srv.script('wechat_shop_active/active_date', [reply(slots(1), goods(10)), { envelope: { code: 0, msg: '稍后再试', data: {} } }])
    await srv.script('wechat_shop_active/seckill_forespeak', [{ envelope: { code: 0, msg: '提醒已满', data: {} } }])
    const p = await open('34', { login: true })
    await p.tap('.snapup__btn', 0)
    expect(p.all('.snapup__btn')[0]!.textContent).toBe('提醒我12人已设置')
    await p.bottom()
    expect(toasts()).toEqual(['提醒已满', '稍后再试'])
    expect(p.all('.snapup-list-item')).toHaveLength(10)
  })

  it('the share button opens the promotion link of the current activity at once, without a login check', async () => {
    // Opened without the login option, so a login check would show up here as a missing title_list
    // request.
    const p = await open('34')
    await p.tap('.share')
    await settle()
    expect(await requests('wechat_shop/title_list')).toEqual([['wechat_shop/title_list', { project: 'active', active_id: '34', goods_id: '' }]])
  })

  it('the stand-in lists its flash sales with paged goods of the slot under way', async () => {
    const p = await open('34')
    expect(p.all('.acts__cell').map((c) => c.textContent!.trim())).toEqual(['限时秒杀', '品牌秒杀'])
    expect(p.all('.slots__cell').length).toBeGreaterThanOrEqual(7)
    expect(p.all('.snapup-list-item')).toHaveLength(10)
    // The two bottom reaches together add ten goods and bring up the end line.
    await p.bottom()
    await p.bottom()
    expect(p.all('.snapup-list-item')).toHaveLength(20)
    expect(p.el().querySelector('.list-end')).not.toBeNull()
  })
})
