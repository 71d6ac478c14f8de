/**
 * Demo endpoints of promotion links: the user's link titles, adding one, and making a link for a
 * goods or an activity under a title.
 *
 * Links take the demo server a while for some goods: by the goods id, a third of the goods answer
 * "not ready" to the first request and to the first poll, and give the link on the second poll.
 * The others (and every activity) answer with the link at once. A link once made is kept and
 * comes back with the title list.
 *
 * Quota: an ordinary user (level 1) makes ORDINARY_DAILY links a day (6001 after), a member
 * MEMBER_DAILY (6005 after); a link already made costs nothing. Tests and demos reach the refusals
 * by seeding `sharing.made` through the control API, e.g. { sharing: { made: { "<user key>": 5 } } }.
 * A user without an inviter (`tid` below 100) gets 6004, one without a phone 6002.
 */
import { hash } from '../seeded'
import { registerState, userKeyOf, type DemoState, type DemoUser } from '../state'
import { fail, needLogin, ok, register, type Envelope, type HandlerContext } from './registry'
import { field } from './fields'
import { kefuCards } from './replies'
import { groupGoodsCount } from './collect'
import { isRecord } from '../../src/shared/read'

export const ORDINARY_DAILY = 5
export const MEMBER_DAILY = 20
export const TITLE_LIMIT = 40
/** The polls a slow link needs before it is ready. */
const SLOW_POLLS = 2

export interface SharingState {
  /** Saved titles by user key, in the order they were added. */
  titles: Record<string, Array<{ title_id: number; title: string }>>
  /** Links made, by user key, then by the promoted thing, then by title id. */
  links: Record<string, Record<string, Record<string, string>>>
  /** Requests a slow link has had so far, by user key and link key. */
  pending: Record<string, Record<string, number>>
  /** Links made today, by user key. */
  made: Record<string, number>
  /** The day `made` counts (the server's local date); a new day starts from none. */
  day: string
  /** The next title id to hand out. */
  nextTitleId: number
}

const today = (): string => new Date().toDateString()

registerState('sharing', (): SharingState => ({ titles: {}, links: {}, pending: {}, made: {}, day: today(), nextTitleId: 501 }))


/** The slice, repaired where a control call left it partial. */
function sharing(state: DemoState): SharingState {
  const s = isRecord(state.sharing) ? state.sharing : {}
  const fresh: SharingState = {
    titles: isRecord(s.titles) ? (s.titles as SharingState['titles']) : {},
    links: isRecord(s.links) ? (s.links as SharingState['links']) : {},
    pending: isRecord(s.pending) ? (s.pending as SharingState['pending']) : {},
    made: isRecord(s.made) ? (s.made as SharingState['made']) : {},
    day: typeof s.day === 'string' ? s.day : today(),
    nextTitleId: typeof s.nextTitleId === 'number' ? s.nextTitleId : 501,
  }
  if (fresh.day !== today()) {
    fresh.made = {}
    fresh.day = today()
  }
  state.sharing = fresh
  return fresh
}

const ID = /^[\w-]{1,40}$/
const GOODS_PROJECTS = new Set(['pdd', 'jd', 'tb'])

/**
 * What a request promotes: a goods of a platform, an activity or one of the user's own collect
 * groups that holds goods; undefined when the body names none of them.
 */
function thingOf(ctx: HandlerContext): { key: string; project: string; id: string } | undefined {
  const body = ctx.body
  const project = field.text(body.project, 'project', { max: 10 })
  if (project === 'collect') {
    const id = field.text(body.group_id, 'group_id', { numbers: true, max: 40 })
    return ID.test(id) && groupGoodsCount(ctx.state, ctx.token, id) > 0 ? { key: `collect:${id}`, project, id } : undefined
  }
  if (project === 'active') {
    const id = field.text(body.active_id, 'active_id', { numbers: true, max: 40 })
    return ID.test(id) ? { key: `active:${id}`, project, id } : undefined
  }
  if (!GOODS_PROJECTS.has(project)) return undefined
  const id = field.text(body.goods_id, 'goods_id', { numbers: true, max: 40 })
  return ID.test(id) ? { key: `${project}:${id}`, project, id } : undefined
}

function ownTitles(s: SharingState, token: string): Array<{ title_id: number; title: string }> {
  const list = s.titles[token]
  return Array.isArray(list) ? list : []
}

const own = <T>(map: Record<string, T>, key: string): T | undefined => (Object.hasOwn(map, key) ? map[key] : undefined)

register('wechat_shop/title_list', (ctx) => {
  if (!ctx.user) return needLogin()
  if (ctx.user.mobile === '') return fail(6002, '请先绑定手机号')
  const thing = thingOf(ctx)
  if (!thing) return fail(0, '推广信息有误')
  const s = sharing(ctx.state)
  const made = own(own(s.links, ctx.token) ?? {}, thing.key) ?? {}
  return ok({
    list: ownTitles(s, ctx.token).map((t) => ({ ...t })),
    urls: Object.entries(made).map(([title_id, url]) => ({ title_id: Number(title_id), url })),
  })
})

register('wechat_shop/title_add', (ctx) => {
  if (!ctx.user) return needLogin()
  // long enough for the over-long titles the message below answers
  const title = field.text(ctx.body.media_title, 'media_title', { max: 1000 })
  if (title === '') return fail(0, '请填写推广链接标题')
  if ([...title].length > TITLE_LIMIT) return fail(0, `标题最多${TITLE_LIMIT}个字`)
  const s = sharing(ctx.state)
  const list = ownTitles(s, ctx.token)
  if (list.length >= 50) return fail(0, '标题数量已达上限')
  list.push({ title_id: s.nextTitleId++, title })
  s.titles[ctx.token] = list
  return ok({}, '添加成功')
})

/** The link's address: on our own short-link host, one per user, thing and title. */
function linkUrl(user: DemoUser, thing: { key: string }, titleId: string): string {
  const code = hash(`${user.ucode}:${thing.key}:${titleId}`).toString(36)
  return `https://s.tovira.example/${code}`
}

const isSlow = (thing: { project: string; id: string }): boolean => thing.project !== 'active' && hash(`slow:${thing.id}`) % 3 === 0

/** Whether the demo thinks this goods is slow to make links for (tests pick their goods by it). */
export function slowToLink(goodsId: string): boolean {
  return isSlow({ project: 'pdd', id: goodsId })
}

function promote(ctx: HandlerContext): Envelope {
  const { user, token } = ctx
  if (!user) return needLogin()
  const thing = thingOf(ctx)
  if (!thing) return fail(0, '推广信息有误')
  const titleId = field.text(ctx.body.title_id, 'title_id', { numbers: true, max: 20 }) || '0'
  if (!/^-?\d{1,9}$/.test(titleId)) return fail(0, '推广标题有误')
  const s = sharing(ctx.state)
  let title = ''
  if (titleId !== '0') {
    const saved = ownTitles(s, token).find((t) => String(t.title_id) === titleId)
    if (!saved) return fail(0, '推广标题不存在')
    title = saved.title
  }
  const links = (s.links[token] = own(s.links, token) ?? {})
  const made = (links[thing.key] = own(links, thing.key) ?? {})
  const existing = own(made, titleId)
  if (existing) return ok({ url: existing, title })

  if (user.mobile === '') return fail(6002, '请先绑定手机号')
  if ((Number(user.tid) || 0) < 100) return fail(6004, '您还没有邀请码', kefuCards(user))
  const count = Number(own(s.made, token)) || 0
  const level = Number(user.level) || 1
  if (level === 1 && count >= ORDINARY_DAILY) return fail(6001, '您的推广次数已用光')
  if (count >= MEMBER_DAILY) return fail(6005, '今日推广次数已用光')

  if (isSlow(thing)) {
    const waiting = (s.pending[token] = own(s.pending, token) ?? {})
    const key = `${thing.key}:${titleId}`
    const asked = Number(own(waiting, key)) || 0
    if (asked < SLOW_POLLS) {
      waiting[key] = asked + 1
      return fail(0, '链接生成中，请稍候', { is_fans: Number(user.is_fans) === 1 ? 1 : 0 })
    }
    delete waiting[key]
  }
  const url = linkUrl(user, thing, titleId)
  made[titleId] = url
  s.made[token] = count + 1
  return ok({ url, title })
}

register('wechat_shop/promote', promote)

/** The share image is drawn for a logged-in user only: its address carries the token. */
export function shareImageAllowed(state: DemoState, token: string): boolean {
  return userKeyOf(state, token) !== undefined
}
