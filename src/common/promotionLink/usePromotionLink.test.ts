/*
 * Mounts a small page around the collect-group flow and drives it through clicks on the real
 * button. Each test opens the page, scripts the answers to the link request, then taps. Results
 * are read from outside the flow: the requests sent, the clipboard writes, the toasts and the
 * button's text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, setStorage } from '@/platform'
import { pagesTable } from '@/pages'
import { COLLECT_GROUP_VARIANT, LinkButton, usePromotionLink } from '.'
import { callsOf, sentTo, toasts, useAppHost, useStandIn, withPage, fakeTicker, replies, tick } from '@/test'

/** A collect group's link, as its page will hold it: no titles, the group id as the cache key. */
const GroupPage = defineComponent({
  name: 'TestGroupLink',
  setup() {
    const link = usePromotionLink(COLLECT_GROUP_VARIANT, {
      linkBody: () => ({ group_id: 12, project: 'collect' }),
      cacheKey: () => '12',
      // Not reached here: only the title list calls it, and that returns early for a variant
      // without titles.
      showPermission: () => undefined,
    })
    return () => h(LinkButton, { label: link.label.value, state: link.buttonState.value, onTap: () => void link.tapLink() })
  },
})
const GROUP = '/pages/test/group'

const srv = useStandIn()
// The page table's key has no leading slash, while navigation takes the path with it.
useAppHost({ pages: withPage(pagesTable, GROUP.slice(1), GroupPage), start: false, components: true, helpers: true, bridge: true, recordToasts: true })

const PROMOTE = 'wechat_shop/promote'
const envelope = (code: number, data: unknown = {}, msg = '') => ({ envelope: { code, msg, data } })
const label = (): string => document.querySelector('.link-button')?.textContent ?? ''
const copies = (): unknown[] => callsOf(window.__bridge!.calls, 'clipboard', 'write').map((a) => a[0])

async function tap(): Promise<void> {
  document.querySelector<HTMLElement>('.link-button')!.click()
  await replies()
}

async function open(): Promise<void> {
  setStorage('token', 'demo-token-1')
  await navigateTo(GROUP)
  await replies()
}

describe("a collect group's link", () => {
  it('an answer with the link is cached, not copied; the next tap copies it without a request', async () => {
    await open()
    await srv.script(PROMOTE, [envelope(1, { url: 'https://s.example/g12' })])
    await tap()
    // Without titles the body goes out as the host built it, with no title fields added.
    expect((await sentTo(srv, PROMOTE)).map(([, b]) => b)).toEqual([{ group_id: 12, project: 'collect' }])
    expect(copies()).toEqual([])
    expect(label()).toBe('复制链接')
    await tap()
    expect(copies()).toEqual(['https://s.example/g12'])
    expect(toasts()).toEqual(['复制链接成功'])
    expect(await sentTo(srv, PROMOTE)).toHaveLength(1)
  })

  it('not ready: 10 s with one poll at 1 s left; the link of the poll waits for the end of the countdown', async () => {
    await open()
    // Comes before the tap, because the tap's refused answer starts the countdown's interval.
    fakeTicker()
    await srv.script(PROMOTE, [envelope(0, {}, '生成中'), envelope(1, { url: 'https://s.example/g12b' })])
    await tap()
    // the first answer keeps quiet; the poll keeps the client's error toasts
    expect(toasts()).toEqual([])
    expect(label()).toBe('10s')
    // From 10 down to 2: the poll at 1 is not yet due.
    await tick(8)
    expect(await sentTo(srv, PROMOTE)).toHaveLength(1)
    await tick(1)
    expect(await sentTo(srv, PROMOTE)).toHaveLength(2)
    // The label looks at the cache before the countdown, so it changes while a second is still
    // left.
    expect(label()).toBe('复制链接')
    await tap()
    // The tap was ignored because time is still 1; this variant lets the countdown run on after a
    // poll brings the link.
    expect(copies()).toEqual([])
    // Goes from 1 through 0 to -1, where the ticker stops.
    await tick(2)
    await tap()
    expect(copies()).toEqual(['https://s.example/g12b'])
  })
})
