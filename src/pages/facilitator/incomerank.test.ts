import { describe, expect, it } from 'vitest'
import { mountPage, requests, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()
const TOP = 'agent/income/top'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const reply = (n: number) => ({ envelope: { code: 1, msg: '', data: { list: Array.from({ length: n }, (_, i) => ({ avatar: '', nickname: `成员${i}`, total_money: `${90 - i}.00` })) } } })
const open = () => mountPage('/pages/facilitator/incomerank', { login: { level: 3 } })
const places = (): string[] => q('.rank-place').map((p) => (p.querySelector('img') ? 'medal' : p.textContent!.trim()))

describe('the team income ranking', () => {
  it.each<[number, string[]]>([
    [2, ['medal', 'medal']],
    [5, ['medal', 'medal', 'medal', '4', '5']],
  ])('%i rows show their places', async (n, shown) => {
    await srv.script(TOP, [reply(n)])
    page = await open()
    expect(places()).toEqual(shown)
    expect(texts('.rank-row__figure')[0]).toBe('90.00元')
    expect(texts('.income-rank__end')).toEqual(['— 我是有底线的 —'])
    expect(await requests(TOP)).toHaveLength(1)
  })

  it('a refused ranking stays empty with its end line', async () => {
    await srv.script(TOP, [{ envelope: { code: 0, msg: '请稍后再试', data: {} } }])
    page = await open()
    expect(q('.rank-row')).toHaveLength(0)
    expect(texts('.income-rank__end')).toEqual(['— 我是有底线的 —'])
  })

  it('the stand-in ranks the team by income, largest first', async () => {
    page = await open()
    const money = texts('.rank-row__figure').map((f) => Number(f.replace('元', '')))
    expect(money.length).toBeGreaterThan(3)
    expect(money).toEqual([...money].sort((a, b) => b - a))
  })
})
