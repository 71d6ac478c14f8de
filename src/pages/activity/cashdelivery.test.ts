import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage, navigateBack, navigateTo, upx2px } from '@/platform'
import { settings } from '@/common/request/config'
import { callsOf, modals, mountPage, pressModal, requests, settle, settleHolding, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()
const PATH = '/pages/activity/cashdelivery'

/**
 * A packet in progress: 45.20 of 50.00 held, 4.80 missing, the browse task on offer. The deadline
 * is in whole seconds and worked out at each call, so it lies an hour ahead of the test that asks
 * for it. A test overrides just the fields it is about.
 */
const info = (over: Record<string, unknown> = {}) => ({
  own_total: '45.20',
  total: '50.00',
  rest_total: '4.80',
  last_rec: '',
  end_time: Math.floor(Date.now() / 1000) + 3600,
  task_type: 1,
  pages: '/pages/activity/arrondi?active_id=31&scan_time=60',
  scene: 'WXSceneSession',
  url: 'https://h5.example.com/help?tid=20001',
  text: '帮我助力',
  img: '/static-demo/banner/x.svg',
  shaidan_list: [{ avatar: '', nickname: '小**鹿', time: '2分钟前', total: '50.00' }],
  ...over,
})
/**
 * Code 1 marks success here; the refusals in the tests below use other codes.
 */
const reply = (over: Record<string, unknown> = {}) => ({ envelope: { code: 1, msg: '', data: info(over) } })

async function open(options: Parameters<typeof mountPage>[1] = {}) {
  const p = await mountPage(PATH, { login: true, ...options })
  const el = p.el
  const text = (sel: string) => el().querySelector(sel)?.textContent ?? null
  const has = (sel: string) => el().querySelector(sel) !== null
  // the count-up ends on the amount of the reply
  const counted = (amount: string) => vi.waitFor(() => expect(text('.card__amount')).toBe(amount), { timeout: 5000 })
  return { ...p, text, has, counted, tap: async (sel: string) => (el().querySelector<HTMLElement>(sel)!.click(), await settle()) }
}

/**
 * Covering the page and coming back fires its show hook, which loads the packet again and so takes
 * the next scripted reply.
 */
async function reshow(): Promise<void> {
  await navigateTo('/pages/index/coupon?goods_id=1&project=jd')
  await settle()
  await navigateBack(1)
  await settle()
}

describe('the packet', () => {
  // The percentages follow `computedProgress`: 12.50 / 50 gives round(0.25 × 10000) / 100 = 25. A
  // total of 0 cannot be divided by and yields "0"; since "0" and "3.00" differ as numbers, that
  // packet still counts as not full and keeps its tag, rest and clock.
  it.each([
    ['full (text and number of the same value)', { own_total: 50, total: '50.00', task_type: 0 }, '100'],
    ['12.50 of 50', { own_total: '12.50', total: '50', rest_total: '37.50' }, '25'],
    ['a withdrawal amount of 0', { own_total: '3.00', total: '0' }, '0'],
  ])('%s', async (name, over, percent) => {
    await srv.script('new/my_info', [reply(over)])
    const p = await open()
    // The row's name picks the expectations, so renaming a case changes what is checked.
    const full = name.startsWith('full')
    expect(p.vm<{ state: { nowProgress: string } }>().state.nowProgress).toBe(percent)
    expect((p.el().querySelector<HTMLElement>('.card__bar i')!).style.width).toBe(percent + '%')
    expect(p.has('.card__tag')).toBe(!full)
    expect(p.has('.card__rest')).toBe(!full)
    expect(p.has('.card__clock')).toBe(!full)
    expect(p.has('.delivery__float')).toBe(!full)
    expect([...p.el().querySelectorAll('.card__action')].map((b) => b.textContent)).toEqual(full ? ['点击提现'] : ['浏览商品60s 领现金'])
    if (name.startsWith('12.50')) {
      expect(p.text('.card__tag')).toBe('¥50提现')
      expect(p.text('.card__rest')).toBe('还差¥37.50可提现')
    }
  })

  it('counts the amount up to the reply and counts down to the deadline', async () => {
    // Two hours and 65 s ahead reads 02:01:05 at the start. The count-up takes 1200 / 40 = 30
    // steps, about 1.2 s, before the boxes are read, so the seconds may have dropped anywhere from
    // 05 to 00 while hours and minutes must hold.
    await srv.script('new/my_info', [reply({ own_total: '45.20', end_time: Math.floor(Date.now() / 1000) + 2 * 3600 + 65 })])
    const p = await open()
    await vi.waitFor(() => expect(p.text('.card__amount')).toBe('45.20'), { timeout: 5000 })
    expect([...p.el().querySelectorAll('.card__box')].map((b) => b.textContent)).toEqual(['02', '01', expect.stringMatching(/^0[0-5]$/)])
  })

  // The Moments wording needs exactly the scene `WXSenceTimeline`, spelled as the server sends it;
  // an empty scene falls to the group chat. Task 3 has no button at all, whatever its scene.
  it.each([
    [1, 'WXSceneSession', '浏览商品60s 领现金'],
    [2, 'WXSceneSession', '邀请新用户助力 现金更多哦'],
    [4, 'WXSenceTimeline', '分享至朋友圈 领现金'],
    [4, 'WXSceneSession', '分享至微信群 领现金'],
    [4, '', '分享至微信群 领现金'],
    [3, 'WXSenceTimeline', null],
  ])('task %s (scene %j) offers %j', async (task_type, scene, button) => {
    await srv.script('new/my_info', [reply({ task_type, scene })])
    const p = await open()
    expect(p.text('.card__action')).toBe(button)
  })

  it('counts as full until the first reply: "点击提现" and no amount', async () => {
    await srv.script('new/my_info', [reply()])
    const held = srv.hold('new/my_info')
    // Not awaited yet: the mount is left pending while the reply is held, which is why the checks
    // below query the document and not `p`. The full look comes from `txTotal` starting as true.
    const mounting = open()
    await settleHolding(held)
    expect(document.querySelector('.card__action')?.textContent).toBe('点击提现')
    expect(document.querySelector('.card__amount')?.textContent).toBe('')
    expect(document.querySelector('.card__tag')).toBeNull()
    held.release()
    const p = await mounting
    expect(p.text('.card__action')).toBe('浏览商品60s 领现金')
  })

  // The bubble needs a stored amount that differs from the reply, a non-empty `last_rec` and a
  // packet that is not full. The first reply fails on `last_rec`; the second passes, 45.20 against
  // 46.30; the third equals what the second stored.
  it('the credit bubble shows once after the amount grew, and not on the next show with the same amount', async () => {
    await srv.script('new/my_info', [
      reply({ own_total: '45.20', last_rec: '' }),
      reply({ own_total: '46.30', last_rec: '1.10' }),
      reply({ own_total: '46.30', last_rec: '1.10' }),
    ])
    const p = await open()
    expect(p.has('.card__bubble')).toBe(false)
    expect(getStorage('own_total')).toBe('45.20')
    await reshow()
    expect(p.text('.card__bubble')).toBe('+1.10元')
    await reshow()
    expect(p.has('.card__bubble')).toBe(false)
  })

  it('code 108: a modal without cancel, then the opening page replaces the page', async () => {
    await srv.script('new/my_info', [{ envelope: { code: 108, msg: '您还没有领取现金红包，快去领取吧', data: {} } }])
    await open()
    expect(modals()).toEqual([['提示', '您还没有领取现金红包，快去领取吧']])
    expect(document.querySelector('.tv-modal .van-dialog__cancel')).toBeNull()
    // The redirect waits for the modal to be answered, so the stack changes after this press and
    // not before.
    await pressModal('confirm')
    expect(stack()).toEqual(['/pages/activity/cash'])
  })

  it('a user without a packet meets that modal from the stand-in itself', async () => {
    await open()
    expect(modals()).toEqual([['提示', '您还没有领取现金红包，快去领取吧']])
  })

  it('pull-down reloads; other refusals keep the page as it was', async () => {
    await srv.script('new/my_info', [reply({ own_total: '45.20' }), { envelope: { code: 0, msg: '活动已结束', data: {} } }])
    const p = await open()
    // The first count has to finish before the pull-down, or the amount compared at the end would
    // still be on its way. The refusal never reaches `apply`, so no new count starts and 45.20
    // stays.
    await p.counted('45.20')
    getCurrentPages().at(-1)!.fire('pullDownRefresh')
    await settle()
    expect(await requests('new/my_info')).toEqual([
      ['new/my_info', { type: 1 }],
      ['new/my_info', { type: 1 }],
    ])
    expect(toasts()).toEqual(['活动已结束'])
    expect(p.text('.card__amount')).toBe('45.20')
  })

  it('a pull-down whose request fails on the way ends the spinner, so the page can be pulled again', async () => {
    // The status 500 stands for a request that brings no envelope back; that result carries
    // `error`, the case in which `getMyInfo` ends the pull-down itself.
    await srv.script('new/my_info', [reply({ own_total: '45.20' }), { status: 500 } as never, reply({ own_total: '46.00' })])
    const p = await open()
    await p.counted('45.20')
    const page = getCurrentPages().at(-1)!
    // Firing the event runs the page's handler, so the test raises the spinner flag by hand, as a
    // real pull would have left it.
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await settle()
    expect(page.refreshing.value).toBe(false)
    expect(p.text('.card__amount')).toBe('45.20')
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await p.counted('46.00')
    expect(page.refreshing.value).toBe(false)
  })
})

describe('the actions', () => {
  it('a full packet is withdrawn into the wallet: the stand-in credits it, a modal tells, the wallet replaces the page', async () => {
    // a …5000 number starts with a full packet
    const p = await open({ login: { mobile: '13900005000' } })
    await p.counted('50.00')
    await p.tap('.card__action')
    expect(modals()).toEqual([['提示', '提现成功，50.00元已转入您的钱包']])
    await pressModal('confirm')
    expect(stack()).toEqual(['/pages/user/wallet'])
    // the packet is gone: the next visit offers a new one
    await navigateTo(PATH)
    await settle()
    // The first modal stays in the record, so the last entry is the one the new visit raised.
    expect(modals().at(-1)).toEqual(['提示', '您还没有领取现金红包，快去领取吧'])
  })

  it('a withdrawal the stand-in refuses shows its message and leaves the page as it was', async () => {
    await srv.script('new/my_info', [reply({ own_total: '50.00', total: '50.00', task_type: 0 })])
    const p = await open()
    await p.tap('.card__action')
    expect(toasts()).toEqual(['您还没有领取现金红包'])
    expect(modals()).toEqual([])
    expect(stack()).toEqual([PATH])
  })

  it('browse opens the page the server names, unchanged', async () => {
    await srv.script('new/my_info', [reply()])
    const p = await open()
    await p.tap('.card__action')
    expect(stack()).toEqual([PATH, '/pages/activity/arrondi?active_id=31&scan_time=60'])
  })

  it('the poster button and the floating button show the server-drawn poster of the user', async () => {
    await srv.script('new/my_info', [reply({ task_type: 2 }), reply({ task_type: 2 })])
    const p = await open()
    for (const sel of ['.card__action', '.delivery__float']) {
      await p.tap(sel)
      const img = document.querySelector<HTMLImageElement>('.pic-popup__img')!
      expect(img.getAttribute('src')).toBe(`${settings.websiteUrl}/wechat_shop/hai_bao?type=8&token=${String(getStorage('token'))}`)
      expect(document.querySelector<HTMLElement>('.pic-popup')!.style.display).not.toBe('none')
      // Closing the popup between the rounds makes the second one prove that the floating button
      // opens it by itself.
      document.querySelector<HTMLElement>('.pic-popup__backdrop')!.click()
      await settle()
    }
  })

  it('a share to Moments records the share task, reloads and tells the credit', async () => {
    await srv.script('new/my_info', [reply({ task_type: 4, scene: 'WXSenceTimeline' }), reply({ own_total: '46.00', task_type: 1 })])
    await srv.script('new/redbag_rec', [{ envelope: { code: 1, msg: '分享任务完成，红包增加0.80元', data: {} } }])
    const p = await open({ bridge: { wechat: { share: 'ok' } } })
    await p.tap('.card__action')
    expect(callsOf(p.bridgeCalls, 'wechat', 'share')).toEqual([
      [{ kind: 'web', scene: 'timeline', title: '现金红包送不停', summary: '帮我助力', href: 'https://h5.example.com/help?tid=20001', imageUrl: '/static-demo/banner/x.svg' }],
    ])
    // The order matters: the credit is recorded before the reload, so the second load can bring
    // the raised amount and the next task. The toast is shown after that reload.
    expect((await requests('new/redbag_rec', 'new/my_info')).map(([path, body]) => [path, body])).toEqual([
      ['new/my_info', { type: 1 }],
      ['new/redbag_rec', { type: 4 }],
      ['new/my_info', { type: 1 }],
    ])
    expect(toasts()).toEqual(['分享任务完成，红包增加0.80元'])
    expect(p.text('.card__action')).toBe('浏览商品60s 领现金')
  })

  it('a failed share tells "分享失败" and records nothing', async () => {
    await srv.script('new/my_info', [reply({ task_type: 4 })])
    // The rejected share ends `onShare` in its catch, ahead of the call that would record the
    // task.
    const p = await open({ bridge: { wechat: { share: { error: 'cancelled' } } } })
    await p.tap('.card__action')
    expect(toasts()).toEqual(['分享失败'])
    expect(await requests('new/redbag_rec')).toEqual([])
  })
})

describe('the withdrawals ticker', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '', nickname: `用户${i}`, time: `${i}分钟前`, total: '50.00' }))

  /** The names under the four-row window: the track's rows from its offset on. */
  function inWindow(el: HTMLElement): string[] {
    const track = el.querySelector<HTMLElement>('.ticker__track')!
    // The shift divided by the height of a row, 80 upx in pixels, gives the number of rows
    // scrolled past: two row heights up is offset 2. Rounding absorbs fractions of a pixel.
    const offset = Math.round(-Number(/translateY\((-?[\d.]+)px\)/.exec(track.style.transform)![1]) / upx2px(80))
    const names = [...track.querySelectorAll('.records__name')].map((n) => n.textContent)
    return names.slice(offset, offset + 4)
  }

  it('moves up a row every 2 s and keeps four rows in order where the list starts over', async () => {
    await srv.script('new/my_info', [reply({ shaidan_list: rows(6) })])
    const p = await mountPage(PATH, { login: true, clock: true })
    await settle()
    const seen: string[][] = []
    // Sampling comes before each advance, so the first entry is the resting position. Eight
    // samples over six rows pass the seam: at offset 5 the window must read 5, 0, 1, 2, which
    // needs the first rows repeated after the last, and the two samples after it start over at 0
    // and 1.
    for (let step = 0; step < 8; step++) {
      seen.push(inWindow(p.el()))
      await vi.advanceTimersByTimeAsync(2000)
    }
    const names = (from: number) => [0, 1, 2, 3].map((i) => `用户${(from + i) % 6}`)
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 0, 1].map(names))
  })

  it('four rows or fewer stand still', async () => {
    await srv.script('new/my_info', [reply({ shaidan_list: rows(3) })])
    const p = await mountPage(PATH, { login: true, clock: true })
    await settle()
    // Time for three moves, had there been any. The exact list of three names also shows that a
    // short list is not repeated in the track.
    await vi.advanceTimersByTimeAsync(6000)
    expect([...p.el().querySelectorAll('.records__name')].map((n) => n.textContent)).toEqual(['用户0', '用户1', '用户2'])
    // The pattern accepts "-0px" as well, since negating a zero offset can be written either way.
    expect(p.el().querySelector<HTMLElement>('.ticker__track')!.style.transform).toMatch(/translateY\(-?0px\)/)
  })
})
