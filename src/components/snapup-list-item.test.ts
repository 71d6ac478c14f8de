import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform'
import SnapupListItem from './snapup-list-item.vue'
import { useAppState, useStandIn, mountInPage, stack, settle, unmountAfterEach, type Mounted } from '@/test'

const srv = useStandIn()
useAppState()
unmountAfterEach()
let m: Mounted | undefined

/**
 * Leaves out `seckill_type` and `forespeak`, the two fields that choose the button, so each test
 * has to supply what it needs.
 */
const row = {
  goods_id: '7001',
  goods_name: '空气炸锅',
  goods_thumbnail_url: '/static-demo/shop/g-61-0.svg',
  active_id: 34,
  hour_id: 343,
  price: '199.00',
  coupon_price: '159.00',
  commission: '12.30',
  sold_quantity: 300,
  project: 'jd',
  forespeak_num: 27,
  progress: 65,
}

const button = () => document.querySelector('.test-host .snapup__btn') as HTMLElement | null

describe('the flash-sale button', () => {
  it.each([
    [{ seckill_type: 3 }, 'is-buy', '去抢购65%', '65%'],
    [{ seckill_type: '3', progress: 140 }, 'is-buy', '去抢购140%', '100%'],
    [{ seckill_type: 2 }, 'is-gone', '已抢光100%', '100%'],
    [{ seckill_type: 1, forespeak: 2 }, 'is-remind', '提醒我27人已设置', null],
    [{ seckill_type: 1, forespeak: '1' }, 'is-cancel', '取消提醒27人已设置', null],
    [{ seckill_type: 1, forespeak: 0 }, null, null, null],
    [{ seckill_type: 4 }, null, null, null],
  ])('%j: %s "%s", bar %s', async (props, kind, label, bar) => {
    m = await mountInPage(SnapupListItem, { ...row, ...props })
    const b = button()
    // A missing button gives undefined, turned into null, so a row with kind null passes only when
    // no button is rendered.
    expect(b?.classList.contains(kind ?? '') ?? null).toBe(kind === null ? null : true)
    expect(b?.textContent ?? null).toBe(label)
    // The bar stops at full width while the label does not: progress 140 reads "140%" over a 100%
    // bar.
    expect((b?.querySelector('.snapup__bar i') as HTMLElement | null)?.style.width ?? null).toBe(bar)
  })

  it('only "去抢购" opens the detail page; the row and "已抢光" do not', async () => {
    m = await mountInPage(SnapupListItem, { ...row, seckill_type: 2 })
    ;(document.querySelector('.test-host .snapup-list-item') as HTMLElement).click()
    button()!.click()
    await settle()
    expect(stack()).toEqual(['/pages/test/host'])
    // Changes the prop on the mounted card, so the button must follow a live update.
    m.props.seckill_type = 3
    await settle()
    button()!.click()
    await settle()
    expect(stack()).toEqual(['/pages/test/host', '/pages/index/coupon?goods_id=7001&project=jd'])
  })

  it.each([
    [2, '提醒我'],
    [1, '取消提醒'],
  ])('a reminder tap sends forespeak %i and, on code 1, reports it without changing itself', async (forespeak, label) => {
    setStorage('token', 'demo-token-1')
    m = await mountInPage(SnapupListItem, { ...row, seckill_type: 1, forespeak })
    button()!.click()
    await settle(20)
    const sent = (await srv.log()).find((e) => e.path === 'wechat_shop_active/seckill_forespeak')!
    expect(sent.body).toMatchObject({ active_id: 34, hour_id: 343, goods_id: '7001', goods_name: '空气炸锅', goods_thumbnail_url: row.goods_thumbnail_url, forespeak })
    // The outer array holds the emissions and the inner one their arguments: one event with one
    // object.
    expect(m.card().emitted('subscribeChange')).toEqual([[{ active_id: 34, forespeak }]])
    expect(button()!.textContent).toContain(label)
  })

  it.each([
    ['code 0', { envelope: { code: 0, msg: '活动已结束', data: {} } }],
    ['a transport failure', { status: 502 }],
  ])('after %s it reports nothing', async (_name, reply) => {
    setStorage('token', 'demo-token-1')
    await srv.script('wechat_shop_active/seckill_forespeak', [reply])
    m = await mountInPage(SnapupListItem, { ...row, seckill_type: 1, forespeak: 2 })
    button()!.click()
    await settle(20)
    expect(m.card().emitted('subscribeChange')).toBeUndefined()
  })
})
