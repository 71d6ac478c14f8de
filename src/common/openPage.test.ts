/*
 * Mounts a page, opens others through `openPage` and compares the stack it leaves behind. Failures
 * are checked through a spy on `console.error`, since the opener reports them there and by
 * resolving false. The last case is mainly a matter for the type checker.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, stack, useStandIn } from '@/test'
import type { PageUrl } from '@/pages'
import { openPage } from './openPage'

useStandIn()

describe('openPage', () => {
  it('pushes a page with its query, and switches to a tab page', async () => {
    await mountPage('/pages/xieyi/zhengzhao')
    await expect(openPage('/pages/index/coupon?goods_id=1&project=pdd')).resolves.toBe(true)
    expect(stack()).toEqual(['/pages/xieyi/zhengzhao', '/pages/index/coupon?goods_id=1&project=pdd'])
    await expect(openPage('/pages/index/index')).resolves.toBe(true)
    // A tab switch drops both pages pushed before it, so the stack holds the tab page alone.
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('a failure resolves false and logs the path without its query', async () => {
    await mountPage('/pages/xieyi/zhengzhao')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // a page the table lacks, as an address from outside could name
    const unknown = '/pages/nowhere/at-all?token=secret' as PageUrl
    await expect(openPage(unknown)).resolves.toBe(false)
    expect(logged).toHaveBeenCalledTimes(1)
    // The slice leaves out the third logged argument, the caught error, so only the fixed label
    // and the path are compared.
    expect(logged.mock.calls[0]!.slice(0, 2)).toEqual(['[open] cannot open', '/pages/nowhere/at-all'])
    expect(JSON.stringify(logged.mock.calls[0]!.slice(0, 2))).not.toContain('secret')
  })

  it('a mistyped page fails the type check', () => {
    // @ts-expect-error not a page of the table
    const wrong: PageUrl = '/pages/index/cuopon'
    expect(wrong).toBeTypeOf('string')
  })
})
