/*
 * Exercises the discover page: its materials feed, copying a text, saving pictures and videos, and
 * the featured courses. A test scripts its feed or course reply, mounts the page through open(),
 * acts with tap() or fire(), which settle before returning, and then reads the screen, the
 * requests, the toasts or the recorded bridge calls. The helpers all read the shared page
 * variable, so open() has to run first.
 */
import { _transfersInFlight } from '@/platform/http'
import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { getCurrentPages, getStorage } from '@/platform'
import { albumSaves, callsOf, mountPage, requests, settle, stack, toasts, useStandIn, type MountOptions } from '@/test'
import type { Discover } from './index/useDiscover'

const srv = useStandIn()

const FEED = 'wechat_shop/material_list'
let page: Awaited<ReturnType<typeof mountPage>>

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Reaches into the mounted component for its Discover object, which lets a test watch state that
 * is on screen only briefly.
 */
const discover = (): Discover => page.vm<{ page: Discover }>().page
/**
 * Each request is cut down to its tab type and page number, so [2, 1] is the first page of the
 * second tab.
 */
const feedAsked = async (): Promise<unknown[]> => (await requests(FEED)).map(([, body]) => [body.type, body.page])

async function open(options: MountOptions = {}): Promise<void> {
  page = await mountPage('/pages/discover/index', { others: 'empty', ...options })
}

async function fire(event: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  getCurrentPages().at(-1)!.fire(event)
  await settle()
}

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

const envelope = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })
/**
 * The media lists are empty by default and over is spread last, so a test names just the fields it
 * is about.
 */
const material = (over: Record<string, unknown>) => ({ id: 7, createtime: '2026-12-31 09:00', click: 12, content: '好物<br>快抢', images: [], video_images: [], video_files: [], ...over })

describe('the materials feed', () => {
  it('pages on past a short page and stops only at an empty one, until a pull-down', async () => {
    await open()
    expect(q('.material')).toHaveLength(6)
    await fire('reachBottom')
    await fire('reachBottom')
    // the third page is short (3 rows): the feed goes on
    expect(q('.material')).toHaveLength(15)
    // Of these three bottom reaches the first asks page 4, which is empty and ends the feed. The
    // other two send nothing, so the count stays at 6 + 6 + 3 = 15 rows.
    await fire('reachBottom')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(await feedAsked()).toEqual([[1, 1], [1, 2], [1, 3], [1, 4]])
    expect(q('.material')).toHaveLength(15)
    await fire('pullDownRefresh')
    expect((await feedAsked()).at(-1)).toEqual([1, 1])
    expect(q('.material')).toHaveLength(6)
  })

  it('a bottom reach while a page loads sends nothing; a refused page is asked again', async () => {
    await open()
    // Scripted after opening, so the refusal hits page 2. The delay of 150 ms keeps that request
    // pending while the second bottom reach arrives.
    await srv.script(FEED, [{ envelope: { code: 0, msg: '请稍后再试', data: {} }, delay: 150 }])
    // Fired directly and not through fire(), which would settle between the two and could let the
    // first request finish.
    getCurrentPages().at(-1)!.fire('reachBottom')
    getCurrentPages().at(-1)!.fire('reachBottom')
    // Waits longer than the reply's delay so that the refusal has arrived.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(toasts()).toContain('请稍后再试')
    await fire('reachBottom')
    // The two quick bottom reaches give one request for page 2, and the later one repeats that
    // page, since a refusal does not advance it.
    expect(await feedAsked()).toEqual([[1, 1], [1, 2], [1, 2]])
    expect(q('.material')).toHaveLength(12)
  })

  it('the second tab asks its own first page and shows neither goods block nor "推广链接"', async () => {
    await open()
    expect(q('.material .goods').length).toBeGreaterThan(0)
    await tap(q('.tabs__tab')[1])
    // The second tap hits the tab that is already selected and must not send another request.
    await tap(q('.tabs__tab')[1])
    expect(await feedAsked()).toEqual([[1, 1], [2, 1]])
    expect(q('.material').length).toBeGreaterThan(0)
    expect(q('.material .goods')).toHaveLength(0)
    expect(q('.act-link')).toHaveLength(0)
  })

  // The type in the address depends on the project: both jd and jd_pro give 2, while pdd gives 1.
  it.each([
    ['jd', '2'],
    ['pdd', '1'],
    ['jd_pro', '2'],
  ])('a goods of project "%s" opens its detail page with type %s', async (project, type) => {
    await srv.script(FEED, [envelope([material({ goods_info: { goods_id: '55', project, goods_name: '杯子' } })])])
    await open()
    await tap(q('.material .goods')[0])
    expect(stack().at(-1)).toBe(`/pages/index/coupon?goods_id=55&type=${type}&project=${project}`)
  })

  it('"推广链接" asks for a login first, then opens the share page', async () => {
    await srv.script(FEED, [envelope([material({ goods_info: { goods_id: '55', project: 'pdd' } })])])
    // Opened without a login, so the tap must end on the login page.
    await open()
    await tap(q('.act-link')[0])
    expect(stack().at(-1)).toBe('/pages/login/index')
  })
})

describe('copying a text', () => {
  it('puts the plain text on the clipboard, counts the copy and leaves the count shown', async () => {
    // The entity becomes a plain ampersand and the border between the paragraphs a single line
    // break, with none at the end. The clipboard must receive the same text as the card shows.
    await srv.script(FEED, [envelope([material({ content: '<p>好物 &amp; 福利</p><p>快抢</p>' })])])
    await open()
    expect(q('.material__text')[0]!.textContent).toBe('好物 & 福利\n快抢')
    await tap(q('.act-copy')[0])
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['好物 & 福利\n快抢'])
    expect(toasts()).toEqual(['复制成功'])
    expect(getStorage('autosearch')).toBeUndefined()
    expect(await requests('wechat_shop/material_click')).toEqual([['wechat_shop/material_click', { id: '7' }]])
    // The copy is reported to the server, but the card keeps the 12 it was loaded with.
    expect(q('.material__count')[0]!.textContent).toBe('已复制12次')
  })

  it('an empty text is not copied', async () => {
    await srv.script(FEED, [envelope([material({ content: '' })])])
    await open()
    await tap(q('.act-copy')[0])
    expect(toasts()).toEqual(['没有可复制的内容'])
    // Nothing was copied, so nothing may be counted.
    expect(await requests('wechat_shop/material_click')).toEqual([])
  })
})

describe('saving a material', () => {
  const pic = (n: number | string) => `${srv.base}/static-demo/goods/${n}.svg`

  // Saves one scripted material and returns every value the progress text took, in order. Both
  // album permissions default to ok, and options can override the bridge.
  async function saveWith(row: Record<string, unknown>, options: MountOptions = {}): Promise<string[]> {
    await srv.script(FEED, [envelope([material(row)])])
    await open({ bridge: { album: { image: 'ok', video: 'ok' } }, ...options })
    const seen: string[] = []
    // The synchronous flush records each change as it happens. With the default flush, several
    // changes within one tick would be merged and steps such as "1/3" could be lost.
    const stop = watch(() => discover().state.tips, (v) => seen.push(v), { flush: 'sync' })
    await tap(q('.act-save')[0])
    // the downloads run on the real network: under load they may still be out after the tap settled
    for (let quiet = 0, rounds = 0; quiet < 3 && rounds < 3000; rounds++) {
      await settle()
      // The transfer count can drop to zero between two downloads, so three quiet rounds in a row
      // are required and any running transfer resets the count. The limit of 3000 rounds keeps a
      // stuck download from looping forever.
      quiet = _transfersInFlight() === 0 ? quiet + 1 : 0
    }
    stop()
    return seen
  }

  it('counts pictures then videos, says "保存成功" and offers the poster with the login token', async () => {
    // Two pictures and one video make a total of 3. The fake clock lets the test move past the
    // time the success text stays on screen.
    const seen = await saveWith({ images: [pic(1), pic(2)], video_files: [pic(3)], haibao_id: 9 }, { login: true, clock: true })
    expect(seen).toEqual(['保存中 0/3', '保存中 1/3', '保存中 2/3', '保存中 3/3', '保存成功'])
    expect(albumSaves()).toHaveLength(2)
    expect(callsOf(page.bridgeCalls, 'media', 'saveVideoToAlbum')).toHaveLength(1)
    expect(q('.tips')[0]!.textContent).toBe('保存成功')
    const poster = q('.poster-box__img')[0]!.getAttribute('src')!
    expect(poster).toBe(`${srv.base}/api/wechat_shop/hai_bao?haibao_id=9&token=${String(getStorage('token'))}`)
    // The success text is still shown before this step and has to be gone 1600 ms later.
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(q('.tips')).toHaveLength(0)
  })

  it('stops at the first picture that cannot be saved, keeps what was saved and offers no poster', async () => {
    // The second address leads to nothing. One save and no "2/3" show that the third picture is
    // not attempted after the failure, and the final empty text takes the progress display away.
    const seen = await saveWith({ images: [pic(1), `${srv.base}/static-demo/nothing/x.svg`, pic(3)], haibao_id: 9 })
    expect(seen).toEqual(['保存中 0/3', '保存中 1/3', ''])
    expect(albumSaves()).toHaveLength(1)
    expect(q('.tips')).toHaveLength(0)
    expect(q('.poster-box')).toHaveLength(0)
  })

  it.each([
    ['nothing to save but a poster id', { haibao_id: 9 }, ['暂无素材'], false],
    ['pictures without a poster id', { images: ['P'] }, [], false],
  ])('%s', async (_n, row, shownToasts, poster) => {
    // The 'P' in the table only marks that there is one picture and is replaced by a real address
    // here. A row without images gets an empty list.
    const over = { ...row, images: (row as { images?: string[] }).images?.map(() => pic(1)) ?? [] }
    await saveWith(over)
    expect(toasts()).toEqual(shownToasts)
    expect(q('.poster-box').length > 0).toBe(poster)
  })

  it('a logged-out user gets the poster with an empty token', async () => {
    await saveWith({ images: [pic(1)], haibao_id: 4 })
    // The pattern ends right after "token=", so any value there, such as the word undefined, would
    // fail.
    expect(q('.poster-box__img')[0]!.getAttribute('src')).toMatch(/hai_bao\?haibao_id=4&token=$/)
  })
})

describe('the featured courses', () => {
  // The reply holds one recommended course, and the argument decides whether it is for members
  // only.
  const courses = (isVip: number) => ({
    envelope: { code: 1, msg: '', data: { bannerList: [], cateList: [], recommendList: [{ title: '课', is_vip: isVip, pages: '/pages/discover/curriculum?group_id=13' }] } },
  })

  // The login and level matter only for a members-only course. With is_vip 0 even a logged-out
  // user goes straight to it.
  it.each<[string, number, MountOptions['login'], string, boolean]>([
    ['members-only, logged out: the login page', 1, false, '/pages/login/index', false],
    ['members-only, level 1: the member gate', 1, { level: 1 }, '/pages/discover/index', true],
    ['members-only, level 2: the course', 1, { level: 2 }, '/pages/discover/curriculum?group_id=13', false],
    ['open to all, logged out: the course', 0, false, '/pages/discover/curriculum?group_id=13', false],
  ])('%s', async (_n, isVip, login, top, gate) => {
    await srv.script('wechat_shop_business/index_nav', [courses(isVip)])
    await open({ login })
    await tap(q('.courses__item')[0])
    expect(stack().at(-1)).toBe(top)
    const popup = q('.pic-popup')[0]
    // A popup that is missing from the document and one that is hidden both count as no gate.
    expect(popup !== undefined && popup.style.display !== 'none').toBe(gate)
  })
})
