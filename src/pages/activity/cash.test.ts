import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

async function open() {
  const p = await mountPage('/pages/activity/cash', { login: true })
  const text = (sel: string) => p.el().querySelector(sel)?.textContent ?? null
  return { ...p, text, tap: async (sel: string) => (p.el().querySelector<HTMLElement>(sel)!.click(), await settle()) }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the unopened packet', () => {
  it('shows a changing amount from 10.0 to 100.0 until it is opened, then the amount won and its deadline', async () => {
    const p = await open()
    const seen = new Set<string>()
    // Six samples 110 ms apart cover about 0.66 s of real time; repeats among them do no harm,
    // since two different sums are enough to prove the change.
    for (let i = 0; i < 6; i++) {
      seen.add(p.text('.packet__sum')!)
      await pause(110)
    }
    expect(seen.size).toBeGreaterThan(1)
    for (const sum of seen) {
      expect(sum).toMatch(/^\d{2,3}\.\d$/)
      expect(Number(sum)).toBeGreaterThanOrEqual(10)
      expect(Number(sum)).toBeLessThanOrEqual(100)
    }

    await p.tap('.packet__open')
    expect(await requests('new/chai_redbag')).toHaveLength(1)
    expect(p.el().querySelector('.packet__sum')).toBeNull()
    expect(p.text('.packet__won')).toBe('恭喜获得现金红包')
    // the stand-in opens a packet a few yuan short of its 50
    expect(Number(p.text('.packet__total'))).toBeGreaterThanOrEqual(44)
    // a day to go, shown without days in full-width colons
    expect(p.text('.packet__clock')).toMatch(/^(23：59：5\d|24：00：00)$/)
  })

  it('"提现" replaces the page with the progress page', async () => {
    const p = await open()
    await p.tap('.packet__open')
    await p.tap('.packet__withdraw')
    expect(stack()).toEqual(['/pages/activity/cashdelivery'])
  })

  it.each([
    ['the stand-in refuses a second packet', null, '您已领取过现金红包，快去完成任务提现吧'],
    ['any other refusal', { code: 3, msg: '活动太火爆了', data: {} }, '活动太火爆了'],
  ])('%s: its message shows, then the progress page replaces the page', async (_, envelope, msg) => {
    if (envelope) await srv.script('new/chai_redbag', [{ envelope }])
    const p = await open()
    // With no scripted envelope the refusal must be earned: the first tap uses up the packet, and
    // the relaunch brings the open button back.
    if (!envelope) {
      // a packet opened on an earlier visit
      await p.tap('.packet__open')
      await reLaunch('/pages/activity/cash')
      await settle()
    }
    await p.tap('.packet__open')
    expect(toasts().at(-1)).toBe(msg)
    // The page is still in place right after the toast; the replacement comes later, hence the
    // polling wait below.
    expect(stack()).toEqual(['/pages/activity/cash'])
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/activity/cashdelivery']), { timeout: 3000 })
  })
})
