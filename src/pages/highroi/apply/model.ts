/** The zone application's roles, each role's own fields, the two input checks and the body sent. */
import type { ZoneApplicationBody } from '@/api/zone'

export interface RoleField {
  key: 'account_name' | 'account_fans' | 'account_orders' | 'group_num' | 'group_members' | 'group_orders' | 'star_num' | 'star_groups'
  label: string
  placeholder: string
}

export interface Role {
  role: number
  title: string
  /** None for "其他": it has the free text instead. */
  fields: readonly RoleField[]
}

export const ROLES: readonly Role[] = [
  {
    role: 1,
    title: '视频号创作者',
    fields: [
      { key: 'account_name', label: '账号昵称', placeholder: '视频号账号昵称' },
      { key: 'account_fans', label: '粉丝数', placeholder: '粉丝数' },
      { key: 'account_orders', label: '日均订单', placeholder: '平均日订单数量' },
    ],
  },
  {
    role: 2,
    title: '淘客',
    fields: [
      { key: 'group_num', label: '社群数', placeholder: '拥有的社群数量' },
      { key: 'group_members', label: '成员数', placeholder: '群内成员约有多少人' },
      { key: 'group_orders', label: '日均订单', placeholder: '平均日订单数量' },
    ],
  },
  {
    role: 3,
    title: '拥有大V资源',
    fields: [
      { key: 'star_num', label: '联络大V', placeholder: '可联络的大V数量' },
      { key: 'star_groups', label: '联络社群', placeholder: '可联络的社群数量' },
    ],
  },
  { role: 4, title: '其他', fields: [] },
]

export const OTHER_MAX = 200

export type ApplicationForm = Omit<ZoneApplicationBody, 'role'> & { selectorIndex: number }

export function emptyForm(): ApplicationForm {
  return {
    selectorIndex: -1,
    ucode: '',
    name: '',
    mobile: '',
    weixin: '',
    account_name: '',
    account_fans: '',
    account_orders: '',
    group_num: '',
    group_members: '',
    group_orders: '',
    star_num: '',
    star_groups: '',
    other: '',
  }
}

/** The toast that stops a send, in the order they are checked; undefined when it may go. */
export function formError(form: ApplicationForm): string | undefined {
  if (!ROLES[form.selectorIndex]) return '请选择角色/优势'
  if (form.name === '' || form.mobile === '' || form.weixin === '') return '请填写完整信息'
  return undefined
}

/** Every field of the form, whatever the role: fields typed under a role picked before go as they stand. */
export function applicationBody(form: ApplicationForm): ZoneApplicationBody {
  const { selectorIndex, ...fields } = form
  return { ...fields, role: ROLES[selectorIndex]!.role }
}

/** The invitation-code field shows only for a user without a zone inviter: `shc_tid` 0 or empty, and given. */
export const asksInviteCode = (shc_tid: unknown): boolean =>
  shc_tid === '' || (typeof shc_tid === 'string' && /^\s*0+\s*$/.test(shc_tid)) || shc_tid === 0
