import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { endTabScroll, newGuideScroll, onAreaScroll, tapTab } from './newguide/guideScroll'
import { useStandIn, settle, textOf, topEl, useOpenerApp } from '@/test'

describe('the tab strip follows the scrolling', () => {
  const at = (tops: number[]) => ({ ...newGuideScroll(), scrollTopList: tops })

  it('a tap on another tab makes it current; the events of its scroll leave it so until the scroll rests', () => {
    const s = at([0, 400, 900])
    // Tab 0 is current from the start, so tapping it starts no scroll.
    expect(tapTab(s, 0, 11)).toBe(false)
    expect(tapTab(s, 2, 13)).toBe(true)
    expect(s).toMatchObject({ curTab: 2, sId: 's13', runing: true })
    // While runing is set these offsets are ignored: 480 would otherwise select tab 1, and lastTop
    // would not stay 0.
    for (const top of [120, 480, 870, 896, 899]) onAreaScroll(s, top)
    expect(s).toMatchObject({ curTab: 2, sId: 's13', runing: true, lastTop: 0 })
    // The scroll rests at 899, just short of the section top at 900. Working the tab out from that
    // offset would give 1, so the tapped tab 2 has to be kept.
    endTabScroll(s, 899)
    expect(s).toMatchObject({ curTab: 2, runing: false, lastTop: 899 })
    // from rest, the user's own scrolling moves the tab again
    onAreaScroll(s, 420)
    expect(s).toMatchObject({ curTab: 1, sId: '' })
  })

  // A move of 10 or less from lastTop is ignored. From 395, offset 401 is past the top at 400 but
  // only 6 away, so tab 0 stays; 410 is 15 away and selects tab 1.
  it.each([
    // scroll offsets in turn → current tab after each
    [[5, 10], [0, 0]],
    [[450], [1]],
    [[450, 455], [1, 1]],
    [[950, 100], [2, 0]],
    [[395, 410], [0, 1]],
    [[395, 401], [0, 0]],
  ])('offsets %j make tabs %j current', (offsets, tabs) => {
    const s = at([0, 400, 900])
    // The comma expression scrolls first, then reads the tab; the state carries over from one
    // offset to the next.
    expect(offsets.map((o) => (onAreaScroll(s, o), s.curTab))).toEqual(tabs)
  })

  it('a scroll clears the target and leaves the tab when no section is passed', () => {
    const s = { ...at([200, 600]), sId: 's1', curTab: 1 }
    // 50 lies above the first top at 200, so no index is found and curTab keeps its value.
    onAreaScroll(s, 50)
    expect(s).toMatchObject({ curTab: 1, sId: '', lastTop: 50 })
  })
})

describe('the guide page', () => {
  const srv = useStandIn()
  useOpenerApp()

  it('shows the sections under their tabs, the banner and the contact picture; a video cover opens the player', async () => {
    await navigateTo('/pages/other/newguide')
    await settle(10)
    const log = await srv.log()
    // The whole log is compared, so a second request on opening would fail here too.
    expect(log.map((e) => [e.path, e.body.type])).toEqual([['wechat_shop_active/tutorial', 0]])
    expect([...topEl().querySelectorAll('.guide__tab')].map(textOf)).toEqual(['如何领券', '如何返现', '分享赚钱', '提现说明', '常见问题'])
    expect(topEl().querySelector('.guide__tab.is-current')!.textContent!.trim()).toBe('如何领券')
    expect(topEl().querySelectorAll('.guide__section')).toHaveLength(5)
    expect(topEl().querySelector('.guide__banner')).not.toBeNull()
    expect(topEl().querySelector('.guide__contact')).not.toBeNull()
    ;(topEl().querySelector('.guide__video') as HTMLElement).click()
    await settle()
    const player = topEl().querySelector('.guide__player') as HTMLVideoElement
    expect(player.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-demo\/video\/11\.mp4$/)
    // A click on the player must not close it; only the one on the overlay around it does.
    player.click()
    await settle()
    expect(topEl().querySelector('.guide__player')).not.toBeNull()
    ;(topEl().querySelector('.guide__overlay') as HTMLElement).click()
    await settle()
    expect(topEl().querySelector('.guide__overlay')).toBeNull()
  })

  it('an empty banner shows no swiper', async () => {
    await srv.script('wechat_shop_active/tutorial', [{ envelope: { code: 1, msg: '', data: { list: [{ id: 1, title: '一', image: ['/a.png'] }], banner: [], contact: '' } } }])
    await navigateTo('/pages/other/newguide')
    await settle(10)
    expect(topEl().querySelectorAll('.guide__section')).toHaveLength(1)
    expect(topEl().querySelector('.guide__banner')).toBeNull()
    expect(topEl().querySelector('.guide__video')).toBeNull()
  })
})
