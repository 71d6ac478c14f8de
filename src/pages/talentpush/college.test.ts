/*
 * Checks the college's video page: category tabs, the player layer and who may watch. Each test
 * mounts the page with a login level or none, taps, waits, and reads the player, the gate popup,
 * the requests or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, requests, settle, stack, useStandIn, type MountOptions } from '@/test'

useStandIn()

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]

async function open(options: MountOptions = {}): Promise<void> {
  page = await mountPage('/pages/talentpush/college', options)
}

describe('the college', () => {
  it('loads the first category\'s videos; the chosen tab again sends nothing, another one its own', async () => {
    await open()
    expect(q('.video').length).toBeGreaterThan(0)
    expect(q('.video__no')[0]!.textContent).toBe('01.')
    q('.tabs button')[0]!.click()
    await settle()
    q('.tabs button')[1]!.click()
    await settle()
    // The first tab is already chosen when it is tapped. A repeated load would give '1', '1', '2'.
    expect((await requests('wechat_shop_active/category_course')).map(([, b]) => b.category_id)).toEqual(['1', '2'])
  })

  // Each case checks both sides: level 2 gets a player and no gate, level 1 the gate and no player
  // source.
  it.each<[string, MountOptions['login'], string | null, boolean]>([
    ['a member plays the video', { level: 2 }, '/static-demo/video/demo.mp4', false],
    ['level 1 gets the member gate', { level: 1 }, null, true],
  ])('%s', async (_n, login, video, gate) => {
    await open({ login })
    q('.video')[0]!.click()
    await settle()
    expect(q('.layer__player')[0]?.getAttribute('src') ?? null).toBe(video)
    expect(q('.pic-popup').some((p) => p.style.display !== 'none')).toBe(gate)
  })

  it('a tap beside the player closes it', async () => {
    await open({ login: { level: 2 } })
    q('.video')[0]!.click()
    await settle()
    // The player lies inside the layer, so a tap on it must not close the layer; the tap on the
    // layer itself does.
    q('.layer__player')[0]!.click()
    await settle()
    expect(q('.layer')).toHaveLength(1)
    q('.layer')[0]!.click()
    await settle()
    expect(q('.layer')).toHaveLength(0)
  })

  it('logged out, a video opens the login page', async () => {
    await open()
    q('.video')[0]!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/login/index')
  })
})
