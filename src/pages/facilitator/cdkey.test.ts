import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { callsOf, mountPage, requests, settle, settleHolding, toasts, useStandIn } from '@/test'

const srv = useStandIn()
const CODES = 'hehuo/vipCard'

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const sent = async () => (await requests(CODES)).map(([, b]) => b)
const codes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ card: `VM${from + i}` }))
const reply = (data: unknown[]) => ({ envelope: { code: 1, msg: '', data } })
const open = () => mountPage('/pages/facilitator/cdkey', { login: { level: 3 } })
const loadingLine = (): string[] => texts('.list-loading')

async function bottom(): Promise<void> {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

describe('the code list', () => {
  it('a page of exactly 20 is not the end, one of 19 is; the bottom then asks nothing', async () => {
    await srv.script(CODES, [reply(codes(20)), reply(codes(19, 20))])
    page = await open()
    expect(q('.list-end')).toHaveLength(0)
    await bottom()
    expect(texts('.list-end')).toEqual(['— 我是有底线的 —'])
    await bottom()
    expect(await sent()).toEqual([
      { type: 1, pages: 1 },
      { type: 1, pages: 2 },
    ])
    expect(q('.code')).toHaveLength(39)
  })

  it('the loading line shows while a tab\'s first page loads, also for the chosen tab, and stays when it is refused', async () => {
    await srv.script(CODES, [reply(codes(2)), reply(codes(3)), { envelope: { code: 0, msg: '请稍后再试', data: {} } }])
    page = await open()
    expect(loadingLine()).toEqual([])
    const held = srv.hold(CODES)
    q('.tabs__tab')[0]!.click()
    await settleHolding(held)
    expect(loadingLine()).toEqual(['正在努力加载'])
    expect(q('.code')).toHaveLength(0)
    held.release()
    await settle()
    expect(loadingLine()).toEqual([])
    expect(q('.code')).toHaveLength(3)
    await tap(q('.tabs__tab')[1])
    expect(loadingLine()).toEqual(['正在努力加载'])
    expect(await sent()).toEqual([
      { type: 1, pages: 1 },
      { type: 1, pages: 1 },
      { type: 2, pages: 1 },
    ])
  })

  it('codes copy with "卡密复制成功"; used codes show their member and copy the WeChat id', async () => {
    await srv.script(CODES, [reply(codes(1)), reply([{ card: 'VMUSED', avatar: '', nickname: '王小美', weixin: 'wx_mei' }])])
    page = await open()
    await tap(q('.code__copy')[0])
    expect(toasts()).toEqual(['卡密复制成功'])
    await tap(q('.tabs__tab')[1])
    expect(texts('.code__used')).toEqual(['卡密已使用'])
    expect(texts('.code__nick')).toEqual(['王小美'])
    expect(texts('.code__wx span')).toEqual(['微信:wx_mei'])
    await tap(q('.code__copy')[0])
    expect(toasts()).toEqual(['卡密复制成功', '微信号复制成功'])
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['VM0', 'wx_mei'])
    expect((await sent()).at(-1)).toEqual({ type: 2, pages: 1 })
  })

  it('a tab tap while a page loads keeps the earlier reply out of the new list', async () => {
    await srv.script(CODES, [reply(codes(20)), reply(codes(20, 100)), reply([{ card: 'VMUSED', nickname: '甲', weixin: '' }])])
    page = await open()
    const late = srv.hold(CODES)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(late)
    q('.tabs__tab')[1]!.click()
    await settleHolding(late)
    late.release()
    await settle()
    expect(texts('.code__card')).toEqual(['VMUSED'])
  })

  it('the stand-in lists 27 unused demo codes over two pages', async () => {
    page = await open()
    await bottom()
    expect(q('.code')).toHaveLength(27)
    expect(texts('.list-end')).toEqual(['— 我是有底线的 —'])
  })
})
