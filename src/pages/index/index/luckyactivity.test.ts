import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { _transfersInFlight } from '@/platform/http'
import { setStorage } from '@/platform'
import { globalData } from '@/globalData'
import { mountHome, mountInPage, requests, stack, toasts, unmountAfterEach, useAppState, useStandIn, recordToasts } from '@/test'
import LuckyActivity from './luckyactivity.vue'
import { turnFor } from './wheel'

const srv = useStandIn()
useAppState()
unmountAfterEach()

const TOKEN = 'demo-token-1'

beforeEach(() => recordToasts())

/** From here on the app's timers run on a fake clock; the network and the stand-in on the real one. */
function fakeClock(): void {
  // setImmediate and performance are left out on purpose: the real-time wait loops on both and
  // would hang if they were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The date stays put between advances, so end times computed from Date.now() give exact
  // countdown texts.
  vi.setSystemTime(new Date('2030-05-01T12:00:00+08:00'))
}
afterEach(() => vi.useRealTimers())

/** Real time for the stand-in to answer. */
async function io(ms = 40): Promise<void> {
  const start = performance.now()
  // Waits at least `ms`, then for as long as a transfer is in flight, but gives up 5 seconds after
  // the start so that a stuck request fails the test's checks instead of looping.
  while (performance.now() < start + ms || (_transfersInFlight() > 0 && performance.now() < start + 5000)) {
    await new Promise((r) => setImmediate(r))
    await nextTick()
  }
}

async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers; the real wait after it serves
  // requests those timers sent.
  await vi.advanceTimersByTimeAsync(ms)
  await io()
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const tap = async (selector: string) => {
  q(selector)!.click()
  await io()
}

const sector = (id: number, type: number, cost: string, prize_name = '免单券', prize_img = '') => ({ id, type, cost, prize_name, prize_img })
/**
 * Order matters: spins land by zero-based index, not id. Id 3 sits at index 2, the thank-you
 * sector.
 */
const EIGHT = [
  sector(1, 1, '5.00'),
  sector(2, 3, '88.00', '现金红包'),
  sector(3, 1, '0.00', '谢谢参与'),
  sector(4, 1, '10.00'),
  sector(5, 4, '0.00', '积分+5'),
  sector(6, 1, '20.00'),
  sector(7, 3, '188.00', '现金红包'),
  sector(8, 2, '99.00', '抱枕', '/static-demo/goods/p.svg'),
]
const ok = (data: unknown) => ({ envelope: { code: 1, msg: '', data } })

/** The wheel on its own page, logged in with `draws` left on both sides. */
async function wheel(draws: number) {
  await srv.control('/__control/state', { users: { [TOKEN]: { alert_times: draws } } })
  setStorage('token', TOKEN)
  globalData.alert_times = draws
  await srv.script('new/dazhuanpan', [ok(EIGHT)])
  const m = await mountInPage(LuckyActivity)
  await io()
  // Only now, so the wheel has loaded on real timers and the spin starts from a known instant.
  fakeClock()
  const state = () => (m.card().vm as unknown as { state: { wheelDeg: number; clickType: boolean; alert_times: number } }).state
  return { m, state }
}

describe('the lucky wheel on the home tab', () => {
  it('at -1 draws the home tab shows no wheel and asks nothing', async () => {
    fakeClock()
    await mountHome()
    // This reaches LOAD_STAGGER_MS, so the home tab's delayed requests have gone out and the
    // missing wheel request means something.
    await advance(1000)
    await io(200)
    expect(q('.wheel')).toBeNull()
    expect(await requests('new/dazhuanpan')).toEqual([])
  })

  it('at 0 draws it loads after the first goods cards and opens with "抽奖(0)"; a spin only toasts', async () => {
    setStorage('token', TOKEN)
    globalData.alert_times = 0
    fakeClock()
    await mountHome()
    await advance(1000)
    // The wave's 250 ms release timer is faked and stands still here, so its held replies come
    // through once all of them have settled.
    await io(300)
    const sent = (await srv.log()).map((e) => e.path)
    expect(sent.indexOf('new/dazhuanpan')).toBeGreaterThan(sent.indexOf('wechat_shop/pdd_goods'))
    expect(q('.wheel__button')!.textContent).toBe('抽奖(0)')
    await tap('.wheel__pointer')
    expect(toasts()).toEqual(['抽奖机会已用光'])
    expect(await requests('new/dzplottery')).toEqual([])
  })
})

describe('the lucky wheel: a spin', () => {
  // Columns are sector count, target index, current degrees and expected turn. With 8 sectors of
  // 45 degrees, index 2 rests at 360 - 90 = 270. From 1710, already at 270 within its circle, the
  // turn is just the four full rounds; from 100 with 6 sectors, 1400 more ends at 1500, which is
  // 60.
  it.each([
    [8, 2, 0, 1440 + 270],
    [8, 0, 0, 1440 + 360],
    [8, 2, 1710, 1440 + 270 - 270],
    [6, 5, 100, 1440 + 60 - 100],
  ])('with %i sectors, sector %i from %i degrees turns %i', (n, t, deg, turn) => {
    expect(turnFor(n, t, deg)).toBe(turn)
  })

  it('a coupon: four turns and the way to its sector, the count down by one, then its popup; "去下单" opens its zone', async () => {
    const { state } = await wheel(2)
    const end = Math.floor(Date.now() / 1000) + 12 * 3600
    await srv.script('new/dzplottery', [ok({ ...sector(1, 1, '5.00'), ticket_id: '9100', end_time: end })])
    await tap('.wheel__button')
    // A second tap during the turn must not send another draw.
    await tap('.wheel__button')
    expect(await requests('new/dzplottery')).toHaveLength(1)
    expect(state().wheelDeg).toBe(1440 + 360)
    expect(q('.wheel__disc')!.style.transform).toBe('rotate(1800deg)')
    expect([globalData.alert_times, q('.wheel__button')!.textContent]).toEqual([1, '抽奖(1)'])
    // The two advances bracket the popup: absent at 2.3 seconds, there by 2.5.
    await advance(2300)
    expect(q('.win')).toBeNull()
    await advance(200)
    expect(q('.wheel')).toBeNull()
    expect(q('.win__value')!.textContent).toBe('¥5')
    // After 2.5 seconds 43198 whole seconds remain of the 12 hours, and the clock shows one less.
    expect(q('.win__clock')!.textContent).toBe('11：59：57')
    await advance(1000)
    expect(q('.win__clock')!.textContent).toBe('11：59：56')
    await tap('.win__button')
    expect(stack().at(-1)).toBe(`/pages/activity/freeOrder?active=free_ticket&ticket_id=9100&end_time=${end}`)
    // a draw is left: the wheel is back behind the zone
    await advance(1100)
    expect(q('.win')).toBeNull()
    expect(q('.wheel')).not.toBeNull()
  })

  it('after the last draw "去下单" brings the tab bar back and leaves no wheel behind', async () => {
    await wheel(1)
    await srv.script('new/dzplottery', [ok({ ...sector(4, 1, '10.00'), ticket_id: '9101', end_time: '1999999999' })])
    await tap('.wheel__button')
    await advance(2500)
    await tap('.win__button')
    await advance(1100)
    expect(q('.wheel')).toBeNull()
    expect(q('.win')).toBeNull()
    expect(globalData.alert_times).toBe(0)
  })

  // The index is where the wheel must stop, the last column the toast. For the unknown id 99 the
  // toast is the name of the sector landed on, not the prize's own.
  it.each([
    ['a prize no sector carries stops on the thank-you sector', { id: 99, type: 1, cost: '0.00', prize_name: '神秘' }, 2, '谢谢参与'],
    ['a coupon worth "0.00" found by id toasts its name', { id: 3, type: 1, cost: '0.00', prize_name: '谢谢参与' }, 2, '谢谢参与'],
    ['another kind of prize toasts its name', { id: 5, type: 4, cost: '0.00', prize_name: '积分+5' }, 4, '积分+5'],
  ])('%s', async (_case, prize, index, toast) => {
    const { state } = await wheel(3)
    await srv.script('new/dzplottery', [ok(prize)])
    await tap('.wheel__button')
    expect(state().wheelDeg).toBe(turnFor(8, index, 0))
    await advance(2500)
    expect(toasts()).toEqual([toast])
    expect(q('.wheel')).not.toBeNull()
    // The wheel accepts taps again once the turn is over.
    expect(state().clickType).toBe(true)
  })

  it('a refused spin leaves the count and the wheel as they were and lets the next tap spin', async () => {
    const { state } = await wheel(2)
    await srv.script('new/dzplottery', [{ envelope: { code: 0, msg: '活动太火爆了', data: {} } }])
    await tap('.wheel__button')
    expect(toasts()).toEqual(['活动太火爆了'])
    expect([globalData.alert_times, state().wheelDeg, state().clickType]).toEqual([2, 0, true])
    await tap('.wheel__button')
    expect(await requests('new/dzplottery')).toHaveLength(2)
    expect(globalData.alert_times).toBe(1)
  })
})

describe('the lucky wheel: a cash packet', () => {
  it('the unopened packet’s amount changes; opened, it shows the total and its countdown; "提现" opens the campaign', async () => {
    await wheel(2)
    await srv.script('new/dzplottery', [ok(sector(2, 3, '88.00', '现金红包'))])
    await tap('.wheel__button')
    await advance(2500)
    const sums = new Set<string>()
    // Steps the clock directly, since the changing amount needs no request and so no real wait.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(100)
      await nextTick()
      const sum = q('.packet__sum b')!.textContent!
      expect(sum).toMatch(/^\d{2,3}\.\d$/)
      expect(Number(sum)).toBeGreaterThanOrEqual(10)
      expect(Number(sum)).toBeLessThanOrEqual(100) // 100.0 when the rounding carries
      sums.add(sum)
    }
    expect(sums.size).toBeGreaterThan(1)

    // The replies are used in order: the first tap is refused, the second opens the packet.
    await srv.script('new/chai_redbag', [{ envelope: { code: 0, msg: '红包已领完', data: {} } }, ok({ total: '66.60', end_time: String(Math.floor(Date.now() / 1000) + 3600) })])
    await tap('.packet__open')
    // refused: the packet stays unopened
    expect(q('.packet__open')).not.toBeNull()
    await tap('.packet__open')
    expect(q('.packet__open')).toBeNull()
    expect(q('.packet.is-open .packet__sum')!.textContent).toBe('¥66.60')
    expect(q('.packet__clock')!.textContent).toBe('00：59：59')
    await tap('.packet__button')
    expect(stack().at(-1)).toBe('/pages/activity/cashdelivery')
    expect(q('.wheel')).not.toBeNull()
  })
})
