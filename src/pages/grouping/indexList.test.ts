import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { parseQueryRecord } from '@/common/queryRecord'
import { mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const PAGE = '/pages/grouping/indexList'
const names = (): string[] => [...document.querySelectorAll('.group-list__name')].map((e) => e.textContent!.trim())
async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}
const confirmButton = (which: 'ok' | 'cancel') => document.querySelector(`.group-list__${which}`)

describe('the group list', () => {
  it('opens a group with its whole record, percent-encoded, so "&" and "?" survive', async () => {
    // The name and cover hold &, ?, = and %, each of which would break an address if left
    // unencoded. The numeric id 8 must arrive as the text '8'.
    await srv.script('collect/group_list', [
      { envelope: { code: 1, msg: '', data: { list: [{ group_id: 8, group_name: 'A&B?C=1%', cover_image: '/cdn/a.png?x=1&y=2', goods_num: 3 }], add_show: 1, vip_img: '/v.png', kefu_wx: 'kf' } } },
    ])
    await mountPage(PAGE, { login: true })
    expect(names()).toEqual(['A&B?C=1%'])
    expect(document.querySelector('.group-list__create')).not.toBeNull()
    await tap(document.querySelector('.group-list__row'))
    const opened = getCurrentPages().at(-1)!
    expect(opened.path).toBe('pages/grouping/groupDetails')
    expect(opened.query.group_id).toBe('8')
    // Takes everything after "jsonData=" to the end, so an unencoded & in the record would show up
    // here as broken JSON.
    const raw = opened.rawQuery.slice(opened.rawQuery.indexOf('jsonData=') + 'jsonData='.length)
    expect(parseQueryRecord(raw)).toMatchObject({ group_id: '8', group_name: 'A&B?C=1%', cover_image: '/cdn/a.png?x=1&y=2', groupData: { vip_img: '/v.png', kefu_wx: 'kf', add_show: 1 } })
  })

  it('deletes only after "确定", and reloads', async () => {
    await mountPage(PAGE, { login: true })
    expect(names()).toEqual(['居家好物', '数码精选'])
    await tap(document.querySelectorAll('.group-list__del')[1])
    // The delete button sits in a row that opens on click; the unchanged stack shows that its tap
    // did not open the group.
    expect(stack()).toEqual([PAGE])
    await tap(confirmButton('cancel'))
    expect(confirmButton('ok')).toBeNull()
    expect(await requests('collect/group_del')).toEqual([])

    await tap(document.querySelectorAll('.group-list__del')[1])
    await tap(confirmButton('ok'))
    expect(toasts()).toEqual(['删除成功'])
    expect(names()).toEqual(['居家好物'])
  })

  it('after deleting the last group empties the list at once and asks again a second later', async () => {
    await srv.script('collect/group_list', [{ envelope: { code: 1, msg: '', data: { list: [{ group_id: 1, group_name: '唯一', goods_num: 0 }], add_show: 1 } } }])
    await mountPage(PAGE, { login: true, clock: true })
    await tap(document.querySelector('.group-list__del'))
    await tap(confirmButton('ok'))
    expect(names()).toEqual([])
    // Counting from here isolates the delayed request from those already made at mount or by the
    // delete.
    const asked = (await requests('collect/group_list')).length
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(await requests('collect/group_list')).toHaveLength(asked + 1)
  })
})
