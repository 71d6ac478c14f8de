import { describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform'
import { tabBarState } from '@/platform/router'
import { giftId } from '../../server/handlers/topup'
import MPopupOrvel from './m-popup-orvel.vue'
import { mountInPage, requests, settle, stack, unmountAfterEach, useAppState, useStandIn, type Mounted } from '@/test'

const srv = useStandIn()
useAppState({ bridge: true })
unmountAfterEach()
let m: Mounted | undefined

const q = (sel: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`.test-host ${sel}`)]
const button = (): string => q('.orvel-popup__take')[0]?.textContent ?? ''
/**
 * The id is turned into a string because the claim is expected to send it back unchanged as
 * `source_uid`; the logged-in user is a different one, "claimer".
 */
const giver = String(giftId('demo-token-1'))

async function open(props: Record<string, unknown>): Promise<void> {
  await srv.control('/__control/state', { users: { claimer: { level: 1 } } })
  setStorage('token', 'claimer')
  // Just the timeout and interval functions are faked, so `Date` stays real. The fake clock also
  // moves along with real time, so waits that rest on a timer during mounting can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  m = await mountInPage(MPopupOrvel, { tid: giver, ...props })
}

describe('the card-claim popup', () => {
  it('without a nickname: only the badge and "领取" with the seconds, then it claims by itself and opens the card page', async () => {
    await open({})
    expect(q('.orvel-popup__nickname')).toHaveLength(0)
    expect(q('.orvel-popup__badge')).toHaveLength(1)
    expect(tabBarState.tabBarVisible).toBe(false)
    const seen = [button()]
    // One reading at 0 s and four more after each second give 5S down to 1S. The claim belongs to
    // the fifth second, so none may be logged yet.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(button())
    }
    expect(seen).toEqual(['领取（5S）', '领取（4S）', '领取（3S）', '领取（2S）', '领取（1S）'])
    expect(await requests('new/get_card')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(await requests('new/get_card')).toEqual([['new/get_card', { source_uid: giver }]])
    expect(m!.card().emitted('close')).toHaveLength(1)
    expect(stack().at(-1)).toBe('/pages/tg/orvelCard')
  })

  it('with a nickname: the giver and "收下"; a tap claims at once, and a refused claim leaves the user where they were', async () => {
    await srv.script('new/get_card', [{ envelope: { code: 0, msg: '您已领取过Orvel卡体验卡', data: {} } }])
    await open({ nickname: '会员小王', nameHead: '/a.svg' })
    expect(q('.orvel-popup__nickname').map((e) => e.textContent)).toEqual(['会员小王'])
    expect(q('.orvel-popup__say').map((e) => e.textContent)).toEqual(['送你一张Orvel卡，购物更省钱哦！'])
    expect(button()).toBe('收下（5S）')
    q('.orvel-popup__take')[0]!.click()
    // 700 ms is past the 600 ms the popup frame waits between `close` and `change`, yet short of
    // the countdown's first full second.
    await vi.advanceTimersByTimeAsync(700)
    vi.useRealTimers()
    await settle()
    expect(await requests('new/get_card')).toHaveLength(1)
    expect(m!.card().emitted('change')).toEqual([[{ show: false }]])
    const before = stack()
    await new Promise((r) => setTimeout(r, 1100))
    // the countdown is over: no second claim
    expect(await requests('new/get_card')).toHaveLength(1)
    expect(stack()).toEqual(before)
  })

  it('a tap beside the content closes it only while it may close', async () => {
    await open({ canClose: false })
    q('.m-popup__mask')[0]!.click()
    await vi.advanceTimersByTimeAsync(700)
    // An event that never fired has no entry in `emitted`, hence undefined and not an empty list.
    expect(m!.card().emitted('close')).toBeUndefined()
    m!.props.canClose = true
    await m!.remove()
    expect(tabBarState.tabBarVisible).toBe(true)
  })
})
