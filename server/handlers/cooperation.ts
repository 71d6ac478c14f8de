/**
 * Demo endpoint of the business cooperation form: proposals are kept per account (the platform's
 * business team reads them), after the checks a real intake would make.
 */
import type { CooperationProposal } from '../../src/shared/cooperation'
import { registerState, type DemoState } from '../state'
import { field } from './fields'
import { fail, needLogin, ok, register } from './registry'

export interface Proposal extends CooperationProposal {
  time: number
}

registerState('cooperation', (): Record<string, Proposal[]> => ({}))

function proposals(state: DemoState): Record<string, Proposal[]> {
  if (typeof state.cooperation !== 'object' || state.cooperation === null) state.cooperation = {}
  return state.cooperation as Record<string, Proposal[]>
}

/** Each text field: its label for the messages and its longest accepted length. */
const FIELDS: ReadonlyArray<readonly [keyof Omit<Proposal, 'channel' | 'time'>, string, number]> = [
  ['name', '个人/公司名称', 50],
  ['brand', '品牌名称', 50],
  ['goods_note', '产品简介', 500],
  ['goods_link', '商品链接', 1000],
  ['cooperation', '合作意向', 200],
  ['contact', '联系人姓名', 30],
  ['contact_way', '联系人电话', 50],
]

const CHANNELS = new Set(['1', '2', '1,2'])
export const MAX_PROPOSALS = 10

register('wechat_shop/zhaoshang', (ctx) => {
  if (!ctx.user) return needLogin()
  const proposal: Partial<Proposal> = {}
  for (const [name, label, max] of FIELDS) {
    const value = field.text(ctx.body[name], name, { max: 2000, numbers: true })
    if (value === '') return fail(0, '请填写完整信息')
    if ([...value].length > max) return fail(0, `${label}不能超过${max}字`)
    proposal[name] = value
  }
  const channel = field.text(ctx.body.channel, 'channel', { max: 10, numbers: true })
  if (!CHANNELS.has(channel)) return fail(0, '请选择现有推广渠道')
  const mine = (proposals(ctx.state)[ctx.token] ??= [])
  if (mine.length >= MAX_PROPOSALS) return fail(0, '您提交的合作申请较多，我们会尽快联系您')
  mine.push({ ...(proposal as Omit<Proposal, 'channel' | 'time'>), channel, time: Date.now() })
  return ok({}, '提交成功')
})
