/*
 * Table-driven checks of how the goods detail page's model turns loosely typed input, such as
 * query texts and server replies, into the values the page works with. Each case passes literals
 * straight to a function and compares the result; nothing is mounted or requested. No state is
 * shared between the cases, so their order does not matter. Many tables pair normal values with
 * empty, missing or malformed ones, so a row also records the fallback for that input.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_ERROR_TEXT } from '@/common/request'
import { detailFigures, detailOutcome, goodsTypeOf, kefuTarget, ratingIsHigh, readDetailQuery, readGoodsFields, withReportIndex } from './model'

describe('the detail figures', () => {
  it.each([
    // price, coupon, commission → price − coupon, coupon + commission
    ['39.9', '10', '2.35', 29.9, 12.35],
    ['12.50', '', '0', 12.5, 0],
    [20, 20, '3.00', 0, 23],
    ['19.9', '3.3', '1.1', 16.6, 4.4],
    ['', undefined, '', 0, 0],
    [null, 'abc', '1.005', 0, 1.01],
  ])('price %j, coupon %j, commission %j give %j and %j', (price, coupon_discount, commission, pay, saving) => {
    const f = detailFigures({ price, coupon_discount, commission } as never)
    // The comparison is exact, so leftover binary fractions fail. In the last row the unreadable
    // coupon counts as 0 and 1.005 must give 1.01, whereas `(1.005).toFixed(2)` gives 1.00.
    expect(f).toEqual({ price_coupon_discount: pay, coupon_discount_commission: saving })
    expect(String(f.price_coupon_discount)).not.toMatch(/NaN|e|\.\d*0$/)
  })
})

describe('the page query', () => {
  it.each([
    [{}, true],
    [{ is_collect_show: 'false' }, true],
    [{ is_collect_fromTo: 'false' }, true],
    [{ is_collect_show: 'false', is_collect_fromTo: 'true' }, true],
    [{ is_collect_show: 'false', is_collect_fromTo: 'false' }, false],
    [{ is_collect_show: 'FALSE', is_collect_fromTo: 'false' }, true],
  ])('%j shows the collect button: %s', (flags, shown) => {
    // Only the exact text 'false' in both flags hides the button; one flag alone, or 'FALSE',
    // leaves it shown.
    expect(readDetailQuery({ goods_id: '1', project: 'pdd', ...flags }).is_collect_show).toBe(shown)
  })

  it('reads the red band, the list index and the activity pair', () => {
    // `orderGoodsPairs` writes an empty `isRed` for ordinary orders, so a present but empty value
    // must read as false.
    expect(readDetailQuery({ isRed: '' }).isRed).toBe(false)
    expect(readDetailQuery({ isRed: 'true' }).isRed).toBe(true)
    expect(readDetailQuery({ indexList: '3' }).indexList).toBe('3')
    expect(readDetailQuery({}).indexList).toBeUndefined()
    expect(readDetailQuery({ active: '7' }).free).toEqual({ active: '7', ticket_id: '' })
    expect(readDetailQuery({ active: '7', ticket_id: 'T1' }).free).toEqual({ active: '7', ticket_id: 'T1' })
    // A ticket counts only together with `active`: alone it is dropped, while `active` without a
    // ticket is kept.
    expect(readDetailQuery({ ticket_id: 'T1' }).free).toEqual({ active: '', ticket_id: '' })
  })

  it.each([
    ['pdd', 1],
    ['jd', 2],
    ['tb', 3],
    ['pdd_bribe', 1],
    ['jd_bribe', 2],
    ['pddx', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('project %j is goods_type %j', (project, type) => {
    // The whole name has to match: 'pddx' gives undefined although it begins with 'pdd'.
    expect(goodsTypeOf(project)).toBe(type)
  })
})

describe('the detail reply', () => {
  it.each([
    [{ code: 1, msg: '', data: { goods_name: 'x' } }, 'goods', undefined],
    [{ code: 1, msg: '商品已失效', data: null }, 'gone', '商品已失效'],
    [{ code: 1, msg: '没有数据', data: [] }, 'gone', '没有数据'],
    [{ code: 1, data: '' }, 'gone', ''],
    [{ code: 0, msg: '服务器说的话', data: { goods_name: 'x' } }, 'gone', '该商品已下架'],
    [LOGIN_ERROR_TEXT, 'gone', '该商品已下架'],
    [undefined, 'gone', '该商品已下架'],
    ['<html>', 'gone', '该商品已下架'],
  ])('%j is %s', (reply, kind, message) => {
    // Goods need both code 1 and a filled record. Code 1 without one shows the server's own `msg`,
    // or '' if absent; any other reply gets the fixed text, even when it carries a message and
    // goods.
    const outcome = detailOutcome(reply)
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'gone') expect(outcome.message).toBe(message)
  })

  it('takes the guarantees and videos from Pinduoduo only, and tolerates bad fields', () => {
    const data = {
      goods_gallery_urls: ['a.png', 3, '', 'b.png'],
      unified_tags: ['包邮'],
      video_urls: ['v.mp4'],
      has_coupon: 'true',
      is_collected: '1',
      shop: 'none',
      is_bijia: '1',
    }
    // Stands for values already held: type 2 returns these and ignores the tags and videos in
    // `data`.
    const keep = { baozhang: ['kept'], video_urls: [] }
    const pdd = readGoodsFields(data, 1, keep)
    expect(pdd).toMatchObject({ baozhang: ['包邮'], video_urls: ['v.mp4'], has_coupon: true, is_collected: 1, shop: null, is_bijia: true })
    expect(pdd.goods_gallery_images).toEqual(['a.png', 'b.png'])
    expect(pdd.product_content_images).toEqual(['a.png', 'b.png'])
    // Equal content but separate arrays, so changing one list cannot alter the other.
    expect(pdd.product_content_images).not.toBe(pdd.goods_gallery_images)
    expect(readGoodsFields(data, 2, keep)).toMatchObject({ baozhang: ['kept'], video_urls: [] })
  })
})

describe('the collect report index', () => {
  it.each([
    [{}, undefined, 0],
    [{}, '3', '3'],
    [{ index: 0 }, '3', '3'],
    [{ index: 5 }, '3', 5],
    [{ index: 0 }, undefined, 0],
  ])('change %j from a page with indexList %j reports %j', (change, indexList, index) => {
    const item = { goods_id: 'g' }
    // An `index` of 0 counts as not given: the page's `indexList` then wins, still as text, and 0
    // is the last resort.
    const out = withReportIndex({ ...change, item, is_collected: 1 }, indexList)
    expect(out.index).toBe(index)
    expect(out.item).toBe(item)
  })
})

describe('the customer-service branch', () => {
  const agent = { kefu_image: 'q.png', nickname: '小明', name: '阿强', avatar: 'a.png' }
  it.each([
    [1, '', 'picture'],
    ['1', {}, 'picture'],
    [1, agent, 'agent'],
    ['1', agent, 'agent'],
    [2, '', 'official'],
    [3, agent, 'agent'],
    ['', '', 'official'],
    [undefined, null, 'official'],
  ])('level %j with zskefu %j opens %s', (level, zskefu, target) => {
    // A filled agent record wins at levels 1 and 3 alike; without one, level 1 opens the picture
    // and the other levels tested the official service. An empty object counts as no agent.
    expect(kefuTarget(level, zskefu)).toBe(target)
  })
})

describe('the shop ratings', () => {
  it.each([
    ['高', 1, true],
    ['中', 1, false],
    [92, 2, false],
    [92.1, 2, true],
    ['95', 3, true],
    ['', 3, false],
    ['高', 2, false],
  ])('%j on goods_type %j is high: %s', (value, type, high) => {
    // Type 1 is rated by word, the others by number. For type 2 the limit is exclusive: 92 is not
    // high, 92.1 is.
    expect(ratingIsHigh(value, type as 1 | 2 | 3)).toBe(high)
  })
})
