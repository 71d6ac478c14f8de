import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { watch } from 'vue'
import { getCurrentPages, getStorage, setStorage } from '@/platform'
import { globalData } from '@/globalData'
import { mountPage, requests, settle, stack, toasts, useStandIn, type MountOptions } from '@/test'
import type { PartitionActivity } from './partitionActivity/usePartitionActivity'

const srv = useStandIn()

/**
 * The four requests a show sends. Tests sort both sides before comparing, so their order is left
 * open.
 */
const LOADS = ['cj/msgTips', 'cj/index', 'cj/win_score', 'cj/activeInfo']

const ok = (data: unknown) => ({ envelope: { code: 1, msg: '', data } })
/**
 * The name is made from `cost`, and `extra` comes last, so a test can turn the coupon into another
 * type, picture or count.
 */
const prize = (id: number, cost: string, extra: Record<string, unknown> = {}) => ({ id, type: 1, cost, prize_num: 1, prize_img: '', prize_name: `${cost}元券`, ...extra })
const info = (prizes: unknown[]) => ok({ title: '积分抽免单', end_time: '2027-02-28 23:59:59', stage: '3', prize: prizes })

async function open(options: MountOptions = {}) {
  const page = await mountPage('/pages/activity/partitionActivity', { login: true, ...options })
  const el = page.el
  const lottery = () => page.vm<{ lottery: PartitionActivity }>().lottery
  // with the fake clock the replies are not waited for: the grid comes when it comes
  if (options.clock) await until(() => el().querySelector('.grid__button') !== null && lottery().userInfo.value.score > 0)
  return {
    ...page,
    lottery,
    q: (selector: string) => el().querySelector<HTMLElement>(selector),
    // Runs of blanks and line breaks in the template are folded into one blank, so the expected
    // texts do not depend on the markup's layout.
    texts: (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    tap: async (selector: string) => {
      el().querySelector<HTMLElement>(selector)!.click()
      await settle()
    },
  }
}

/** Lets the fake clock run until `done` holds (the reply of a request has to come over the wire). */
async function until(done: () => boolean): Promise<void> {
  // Steps of 1 ms give a reply the chance to come in between and overshoot the awaited moment as
  // little as possible. After 2000 steps the check below fails the test instead of letting it
  // hang.
  for (let i = 0; i < 2000 && !done(); i++) await vi.advanceTimersByTimeAsync(1)
  expect(done()).toBe(true)
}

describe('the points lottery: loading and the grid', () => {
  it('asks the ticker, the record, the tasks and the grid on show, and again on pull-down refresh', async () => {
    const p = await open()
    const asked = await requests(...LOADS)
    expect(asked.map(([path]) => path).sort()).toEqual([...LOADS].sort())
    expect(asked.find(([path]) => path === 'cj/msgTips')![1]).toEqual({ type: '2' })
    expect(p.q('.score__value')!.textContent).toBe('2')
    expect(p.q('.draw__end')!.textContent).toMatch(/^\d{4}-\d\d-\d\d 结束$/)
    expect(p.texts('.ticker__row')[0]).toMatch(/^恭喜.+积分\+1\d\d:\d\d$/)

    // The reset also empties the list of recorded requests, so the next comparison sees those of
    // the refresh alone.
    await srv.control('/__control/reset', {})
    getCurrentPages().at(-1)!.fire('pullDownRefresh')
    await settle()
    expect((await requests(...LOADS)).map(([path]) => path).sort()).toEqual([...LOADS].sort())
  })

  // The grid has eight prize cells around the button, so seven prizes leave one place to fill. A
  // cost of '5.50' shows as ￥5, without its fraction.
  it.each([
    ['7 prizes get a filler in cell 8', [prize(1, '5.50'), prize(2, '250'), prize(3, '99', { prize_num: 3 }), prize(4, '0.00', { type: 2, prize_img: '/x.png' }), prize(5, '30', { type: 2, prize_img: '/p.png', prize_name: '耳机' }), prize(6, '1'), prize(7, '2')], ['￥5 1张', '￥250 1张', '￥99 3张', '谢谢参与', '耳机', '￥1 1张', '￥2 1张', '谢谢参与']],
    ['8 prizes get none', [1, 2, 3, 4, 5, 6, 7, 8].map((i) => prize(i, String(i * 10))), ['￥10 1张', '￥20 1张', '￥30 1张', '￥40 1张', '￥50 1张', '￥60 1张', '￥70 1张', '￥80 1张']],
  ])('%s; the button sits in the centre', async (_case, prizes, cells) => {
    await srv.script('cj/activeInfo', [info(prizes)])
    const p = await open()
    const shown = [...p.el().querySelectorAll('.grid__cell')].map((c) => [...c.querySelectorAll('.grid__value, .grid__name')].map((t) => t.textContent).join(' '))
    expect(shown).toEqual(cells)
    // The button is the fifth of nine children, which is the middle of three rows of three; four
    // cells come before it and four after.
    expect(p.q('.grid > :nth-child(5)')!.textContent!.replace(/\s/g, '')).toBe('抽奖(1积分)')
    expect(p.q('.draw__end')!.textContent).toBe('2027-02-28 结束')
  })

  it('picks the coupon picture by value: 99 the low one, 250 the high one; stacks by count', async () => {
    await srv.script('cj/activeInfo', [info([prize(1, '99'), prize(2, '250', { prize_num: 2 }), prize(3, '100', { prize_num: 3 })])])
    const p = await open()
    const tiles = [0, 1, 2].map((i) => p.q(`[data-cell="${i}"]`)!)
    // The step between the pictures lies between 99 and 100: 100 already gets the high one. Extra
    // layers number one less than the count, so three coupons show two.
    expect(tiles.map((t) => t.querySelector('.grid__ticket')!.getAttribute('data-cost-type'))).toEqual(['0', '1', '1'])
    expect(tiles.map((t) => t.querySelectorAll('.grid__stack').length)).toEqual([0, 1, 2])
  })

  it('a refused grid keeps the lottery tab empty and toasts the message', async () => {
    await srv.script('cj/activeInfo', [{ envelope: { code: 2, msg: '活动未开始', data: {} } }])
    const p = await open()
    expect(p.q('.draw')).toBeNull()
    expect(toasts()).toContain('活动未开始')
  })
})

describe('the points lottery: the draw', () => {
  /** The cells the highlight visits, from the tap on. */
  function track(p: Awaited<ReturnType<typeof open>>) {
    // Records each change of the highlight. `flush: 'sync'` is needed because a watcher otherwise
    // runs once for several changes in the same tick and would miss steps. The stop function that
    // `watch` returns is run when the test ends.
    const seen: number[] = []
    const lottery = p.lottery()
    onTestFinished(watch(() => lottery.state.beganDrawIndex, (v) => seen.push(v), { flush: 'sync' }))
    return seen
  }

  // Three laps of 8 cells take 24 steps of 70 ms, 1680 ms in all; after them the highlight is back
  // on cell 0. Each slow step takes 300 ms, and one more such wait comes before the popup. Cell 0
  // needs no slow step and opens at 1980 ms, cell 3 needs seven and opens at 1680 + 8 * 300 = 4080
  // ms.
  it.each([
    ['cell 0', '11', 0, 24 * 70 + 300, ''],
    ['cell 3', '14', 3, 24 * 70 + 8 * 300, '1, 2, 5, 8, 7, 6, 3'],
  ])('a prize in %s: three fast laps, then slow steps; the popup with its coupon and countdown', async (_case, id, cell, openAt, slow) => {
    // The queue holds the prize ids of the coming draws, so the outcome is known in advance. An
    // empty text stands for a miss.
    await srv.control('/__control/state', { lottery: { queue: [id] } })
    const p = await open({ clock: true })
    // Tracking has to start before the tap, or the first steps would be missing from the list.
    const seen = track(p)
    p.q('.grid__button')!.click()
    await until(() => p.lottery().state.FlexSate)
    const started = Date.now()
    // half a step of margin either way: the clock also runs on while the reply is noticed
    await vi.advanceTimersByTimeAsync(openAt - 150)
    expect(p.q('.result')).toBeNull()
    await vi.advanceTimersByTimeAsync(150)
    await until(() => p.q('.result') !== null)
    expect(Date.now() - started).toBeLessThan(openAt + 150)
    // Cells are numbered by their place in the three by three grid. Place 4 is the button, so the
    // lap goes round it and never names it.
    const lap = [1, 2, 5, 8, 7, 6, 3, 0]
    // the first step goes to cell 1, which is highlighted already before the first draw
    expect(seen.slice(0, 23)).toEqual([...lap, ...lap, ...lap].slice(1))
    expect(seen.slice(23).join(', ')).toBe(slow)
    expect(p.lottery().state.beganDrawIndex).toBe(cell)
    expect(p.q('.result__title')!.textContent).toBe('恭喜你抽中')
    expect(p.q('.result__clock')!.textContent!.trim()).toMatch(/^(10:00|09:59) \.\d0$/)
    expect(p.q('.overlay')).toBeNull()
    // the new score comes with the reloaded record
    expect((await requests('cj/index')).length).toBe(2)
    expect(p.q('.score__value')!.textContent).toBe('1')

    const [, ticket] = (await requests('cj/lottery_draw'))[0]!
    // The stage comes from the loaded grid, so a draw needs `cj/activeInfo` to have answered
    // first.
    expect(ticket).toEqual({ stage: '3' })
    await p.tap('.result__button')
    // The link carries `partition_activity=1`, which makes the free-order zone count down to the
    // end of the day instead of to an end time.
    expect(stack().at(-1)).toMatch(/^\/pages\/activity\/freeOrder\?active=free_ticket&partition_activity=1&ticket_id=\d+$/)
  })

  it('a miss lands on the first miss cell, takes the point at once and reloads nothing; "我知道了" closes', async () => {
    await srv.control('/__control/state', { lottery: { queue: [''] } })
    const p = await open({ clock: true })
    p.q('.grid__button')!.click()
    await until(() => p.lottery().state.FlexSate)
    // The point is gone as soon as the animation starts, 2 - 1 = 1, and no reload is needed for
    // it.
    expect(p.q('.score__value')!.textContent).toBe('1')
    // The miss lies in cell 2, two slow steps after the laps, so the popup is due after 1680 + 3 *
    // 300 = 2580 ms; 100 ms are added as margin.
    await vi.advanceTimersByTimeAsync(24 * 70 + 3 * 300 + 100)
    await until(() => p.q('.result') !== null)
    expect(p.lottery().state.beganDrawIndex).toBe(2)
    expect(p.texts('.result > *')).toEqual(['很遗憾，未中奖', '', '谢谢参与', '我知道了'])
    expect((await requests('cj/index')).length).toBe(1)
    await p.tap('.result__button')
    expect(p.q('.result')).toBeNull()
  })

  it('during the animation a tap on the bar toasts "正在抽奖中..." and stays; the countdown’s end closes the popup', async () => {
    await srv.control('/__control/state', { lottery: { queue: ['12'] } })
    // `opener: true` puts a page below the lottery. Without it the stack could not show whether
    // the tap on the overlay went back.
    const p = await open({ clock: true, opener: true })
    p.q('.grid__button')!.click()
    await until(() => p.lottery().state.FlexSate)
    p.q('.overlay')!.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toContain('正在抽奖中...')
    expect(stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(24 * 70 + 2 * 300 + 100)
    await until(() => p.q('.result') !== null)
    await vi.advanceTimersByTimeAsync(100)
    expect(p.q('.result__clock')!.textContent!.trim()).toMatch(/^09:59 \.[89]0$/)
    // the clock runs on while the fake one is advanced: the margins allow for it
    await vi.advanceTimersByTimeAsync(590_000)
    expect(p.q('.result__clock')!.textContent!.trim()).toMatch(/^00:0\d \.\d0$/)
    await vi.advanceTimersByTimeAsync(12_000)
    await settle()
    expect(p.q('.result')).toBeNull()
    // the last tick shown was zero
    expect(p.lottery().state.time10mData).toEqual({ minutes: '00', seconds: '00', millisecond: '00' })
  })

  // Without points the page refuses by itself and sends no draw. A refusal by the server costs one
  // request, but neither starts the animation nor takes a point.
  it.each([
    ['with 0 points', ok({ score: 0, level: 1, right: 2 }), undefined, '您的积分不足', 0],
    ['refused by the server', undefined, { envelope: { code: 2, msg: '活动已结束', data: {} } }, '活动已结束', 1],
  ])('%s: a toast, no animation, the points unchanged', async (_case, record, drawReply, message, sent) => {
    if (record) await srv.script('cj/index', [record])
    if (drawReply) await srv.script('cj/lottery_draw', [drawReply])
    const p = await open()
    const before = p.q('.score__value')!.textContent
    await p.tap('.grid__button')
    expect(toasts()).toContain(message)
    expect(await requests('cj/lottery_draw')).toHaveLength(sent)
    expect(p.lottery().state.FlexSate).toBe(false)
    expect(p.q('.score__value')!.textContent).toBe(before)
  })
})

describe('the points lottery: points tasks and invitations', () => {
  it('signing in: the toast, "已领取", the main button turns to the invitation; a further tap sends nothing', async () => {
    const p = await open()
    expect(p.q('.score__button')!.textContent!.trim()).toBe('签到+1')
    await p.tap('.tabs__tab:nth-child(2)')
    expect(p.texts('.task__button')).toEqual(['领取', '去完成', '去邀请'])
    expect(p.texts('.task__earned')).toEqual(['已获：+1', '已获：+1'])
    await p.tap('[data-task="sign"] .task__button')
    expect(toasts()).toContain('签到成功，积分+1')
    expect(p.q('.score__value')!.textContent).toBe('3')
    expect(p.texts('.task__button')[0]).toBe('已领取')
    expect(p.q('.score__button')!.textContent!.trim()).toBe('邀请好友赚积分')
    // The second tap finds the task already claimed, so the count of sign-in requests stays at
    // one.
    await p.tap('[data-task="sign"] .task__button')
    expect(await requests('cj/score_sign')).toHaveLength(1)
  })

  // After the reset the request list starts empty and keeps growing: a tap on the selected tab
  // adds nothing, the task tab adds `cj/win_score`, and going back adds `cj/activeInfo`.
  it('a tab tap reloads its own data only when it changes the tab', async () => {
    const p = await open()
    await srv.control('/__control/reset', {})
    await p.tap('.tabs__tab:nth-child(1)')
    expect(await requests(...LOADS)).toEqual([])
    await p.tap('.tabs__tab:nth-child(2)')
    expect((await requests(...LOADS)).map(([path]) => path)).toEqual(['cj/win_score'])
    await p.tap('.tabs__tab:nth-child(1)')
    expect((await requests(...LOADS)).map(([path]) => path)).toEqual(['cj/win_score', 'cj/activeInfo'])
  })

  // Inviter ids 0 and 1 both count as having no inviter, so the invitation code is asked for
  // first; 1001 leads straight to the poster.
  it.each([
    [0, 'main', false],
    [1, 'fans', false],
    [1001, 'main', true],
    [1001, 'fans', true],
  ])('with the inviter id %i the %s invite button opens the poster: %s, else the invitation-code popup', async (tid, button, poster) => {
    // Marks the VIP-rights picture as already shown, so that it does not come up during this test.
    setStorage('popupPermissionVipImg', true)
    const p = await open()
    // Set after the page has opened, and it still decides the outcome, so the id is read at the
    // tap and not at loading.
    globalData.tid = tid
    if (button === 'main') {
      // The main button signs in on its first tap and invites from then on, which is why this
      // branch taps it twice.
      await p.tap('.score__button')
      expect(p.q('.score__button')!.textContent!.trim()).toBe('邀请好友赚积分')
      await p.tap('.score__button')
    } else {
      await p.tap('.tabs__tab:nth-child(2)')
      await p.tap('[data-task="fans"] .task__button')
    }
    if (poster) expect(stack().at(-1)).toBe('/pages/user/poster')
    else {
      expect(stack()).toHaveLength(1)
      expect(p.q('.invite__title')!.textContent).toBe('请输入邀请码')
    }
  })

  it('the order task opens the page the record names', async () => {
    const p = await open()
    await p.tap('.tabs__tab:nth-child(2)')
    await p.tap('[data-task="order"] .task__button')
    expect(stack().at(-1)).toBe('/pages/activity/rebate?project=pdd')
  })
})

describe('the points lottery: the VIP-rights picture and the coupon entry', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('level %i: shown %s, and once per device', async (level, shown) => {
    const p = await open({ login: { level } })
    // The closed picture stays in the page with `display: none`, so its style is read and not its
    // presence.
    const visible = () => p.q('.pic-popup')?.style.display !== 'none'
    expect(visible()).toBe(shown)
    // The mark is stored as soon as the picture shows, before it is closed. For level 3 nothing is
    // stored.
    expect(getStorage('popupPermissionVipImg')).toBe(shown ? true : undefined)
    if (shown) {
      await p.tap('.pic-popup__close')
      await settle(120)
      // The refresh loads the record again, and the stored mark now keeps the picture away
      // although the level still fits.
      getCurrentPages().at(-1)!.fire('pullDownRefresh')
      await settle()
      expect(visible()).toBe(false)
    }
  })

  it('"优惠券" shows while the record counts coupons and opens the coupons page', async () => {
    setStorage('popupPermissionVipImg', true)
    const p = await open()
    await p.tap('.head__coupons')
    expect(stack().at(-1)).toBe('/pages/activity/freeChargeList')
  })

  it('no "优惠券" without coupons', async () => {
    // `quan_num` is the count that decides here: at 0 the entry is left out of the page
    // altogether.
    await srv.script('cj/index', [ok({ score: 1, quan_num: 0 })])
    const p = await open()
    expect(p.q('.head__coupons')).toBeNull()
  })
})

describe('the rule page', () => {
  it('shows the rule of the lottery below it; without `rule` it stays empty', async () => {
    const p = await open({ others: 'real' })
    // Shows the lottery again by hand and lets its requests finish, so that its rule is loaded
    // before the rule page on top of it takes the text.
    await p.lottery().onShowT()
    await settle()
    const { navigateTo } = await import('@/platform')
    await navigateTo('/pages/activity/activityRichText?rule=1')
    await settle()
    expect(p.el().querySelector('.rich__body')!.textContent).toContain('每次抽奖消耗1积分')
    // Opened above the same lottery but without `rule`, the page stays empty, so the parameter is
    // what makes it take the text.
    await navigateTo('/pages/activity/activityRichText')
    await settle()
    expect(p.el().querySelector('.rich__body')!.textContent).toBe('')
  })
})
