/*
 * Checks which video addresses sent by the server reach a player, on three pages that receive them
 * in different shapes. Each entry of PAGES scripts the reply, mounts its page and taps whatever
 * starts the video, and the test then reads the player's `src`. Crossing the three pages with six
 * addresses gives 18 cases.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, topEl, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * Wraps data as a single successful reply, in the list form that `srv.script` takes.
 */
const ok = (data: unknown) => [{ envelope: { code: 1, msg: '', data } }]

async function tap(selector: string): Promise<void> {
  topEl().querySelector<HTMLElement>(selector)!.click()
  await settle()
}

/** Each page with a video from the server: how the server sends the address and how the user starts it. */
const PAGES: Array<[string, (src: string) => Promise<void>, string]> = [
  [
    'the home tab\'s tutorial',
    async (src) => {
      // Scripted before the mount so that the page's own request finds it; the address is a single
      // field here and part of a list on the other two pages.
      await srv.script('wechat_shop_active/tutorial_home', ok({ url: src }))
      await mountPage('/pages/index/index')
      await tap('.float.is-question')
      await tap('.tutorial__play')
    },
    'video.tutorial__video',
  ],
  [
    'the beginner guide',
    async (src) => {
      await srv.script('wechat_shop_active/tutorial', ok({ list: [{ id: 1, title: '一', video_image: '/a.svg', url: src, image: [] }], banner: [], contact: '' }))
      await mountPage('/pages/other/newguide')
      await tap('.guide__video')
    },
    'video.guide__player',
  ],
  [
    'the goods detail page',
    async (src) => {
      await srv.script('wechat_shop/pdd_goods_detail', ok({ goods_name: '杯', goods_gallery_urls: [], video_urls: [src] }))
      await mountPage('/pages/index/coupon', { query: { goods_id: 11, project: 'pdd' } })
      await tap('.content__video.is-box')
    },
    'video.content__video',
  ],
]

/**
 * The full http and https addresses are expected to play. A path without a host and the other
 * schemes are expected not to.
 */
const SOURCES: Array<[string, boolean]> = [
  ['https://v.example.com/a.mp4', true],
  ['http://v.example.com/a.mp4', true],
  ['/static-demo/video/1.mp4', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/a.mp4', false],
  ['tovira://video?id=1', false],
]

describe('video sources from the server', () => {
  it.each(PAGES.flatMap(([name, open, player]) => SOURCES.map(([src, plays]) => [name, src, plays, open, player] as const)))(
    '%s: the source %s goes into the player: %s',
    async (_name, src, plays, open, player) => {
      await open(src)
      // A player that is absent and one with an empty `src` both count as null, so a page may
      // refuse an address in either way.
      const shown = topEl().querySelector(player)?.getAttribute('src') || null
      expect(shown).toBe(plays ? src : null)
    },
  )
})
