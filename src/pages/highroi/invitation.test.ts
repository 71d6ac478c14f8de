/*
 * Checks the invitation page from its poster list request to the saved image, the copied code and
 * the way back after a refusal. The list reply supplies the posters, the drawing address and the
 * code; the swipe position then selects which poster is saved. Saves and clipboard writes are read
 * from the recorded bridge calls, so a failed save can be told from one never attempted.
 */
import { resolveObjectURL } from 'node:buffer'
import { describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant/es/swipe/index'
import { posterUrl } from '@/common/invitePoster'
import { albumSaves, callsOf, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const LIST = 'wechat_shop/haibao_list'
const posters = (ids: number[]) => ({
  envelope: { code: 1, msg: '', data: { list: ids.map((id) => ({ id, thumb_image: `t${id}.svg` })), url: `${srv.base}/api/wechat_shop/invite_poster`, ucode: 'TV8K2Q' } },
})

const q = (page: MountedPage, sel: string) => [...page.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Matches the whole trimmed label; a missing button surfaces as an error at the click.
 */
const button = (page: MountedPage, text: string) => q(page, 'button').find((b) => b.textContent!.trim() === text)!

describe('the zone invitation page', () => {
  it('asks the zone posters once; the swiped poster is the one saved, drawn for the token', async () => {
    await srv.script(LIST, [posters([41, 42, 43])])
    const page = await mountPage('/pages/highroi/invitation', { login: true, bridge: { album: { image: 'ok' } }, clock: true })
    expect(await requests(LIST)).toEqual([[LIST, { plant: 3, type: 4 }]])
    expect(q(page, '.inv__slide')).toHaveLength(3)
    // Emits the swiper's own change event in place of a gesture. Index 2 is the third row, id 43,
    // so a save that ignored the swipe would draw 41.
    page.host.findComponent(Swipe).vm.$emit('change', 2)
    await settle()
    expect(q(page, '.inv__slide').map((s) => s.classList.contains('is-side'))).toEqual([true, true, false])
    expect(q(page, '.inv__dots i').map((d) => d.className)).toEqual(['', '', 'is-current'])
    button(page, '保存海报').click()
    await settle()
    await vi.advanceTimersByTimeAsync(300)
    // Takes the first argument of the single recorded save, an object URL, which Node resolves
    // back to the image's content.
    const [[file]] = albumSaves() as [[string]]
    // the stand-in draws the zone poster of the third row (id 43) for the user the token names
    expect(await resolveObjectURL(file)?.text()).toContain('海报43 邀请码')
    expect(toasts()).toEqual(['保存成功'])
  })

  it('the poster address carries the stored token unencoded', () => {
    // The characters +, / and = must stay as they are; encoding would turn the token into
    // a%2Bb%2Fc%3Dd.
    expect(posterUrl('/api/p', 'a+b/c=d', '7')).toBe('/api/p?type=app&token=a+b/c=d&haibao_id=7')
  })

  it('one poster: one bar; the code copied; a failed save shows no success', async () => {
    await srv.script(LIST, [posters([7])])
    const page = await mountPage('/pages/highroi/invitation', { login: true, bridge: { album: { image: 'error' } }, clock: true })
    expect(q(page, '.inv__dots i').map((d) => d.className)).toEqual(['is-current'])
    expect(q(page, '.inv__code b')[0]!.textContent).toBe('TV8K2Q')
    button(page, '复制').click()
    await settle()
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['TV8K2Q'])
    button(page, '保存海报').click()
    await settle()
    await vi.advanceTimersByTimeAsync(300)
    // The save was attempted once and failed, so the copy message must remain the sole toast.
    expect(albumSaves()).toHaveLength(1)
    expect(toasts()).toEqual(['复制成功'])
  })

  it('shows 0 for the code before the reply', async () => {
    const hold = srv.hold(LIST)
    // Not awaited here, because the list reply is held back and the page has to be inspected
    // before mounting finishes. With no page handle yet, the code is read from the document.
    const mounting = mountPage('/pages/highroi/invitation', { login: true })
    await settleHolding(hold)
    expect(document.querySelector('.inv__code b')!.textContent).toBe('0')
    hold.release()
    const page = await mounting
    expect(q(page, '.inv__code b')[0]!.textContent).toBe('TV8K2Q')
  })

  it('a refused list: its message, then back 2 s later', async () => {
    // The account's level 1 makes the list refuse without a scripted reply; the opener gives the
    // page something to go back to.
    const page = await mountPage('/pages/highroi/invitation', { login: { shc_level: 1 }, opener: true, clock: true })
    expect(toasts()).toEqual(['请先申请专区推广权限'])
    expect(q(page, '.inv__slide')).toHaveLength(0)
    // Just past the 2 s delay, so the timed return has fired.
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(stack()).toEqual(['/pages/test/opener'])
  })
})
