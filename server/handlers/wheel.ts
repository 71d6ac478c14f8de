/**
 * Demo endpoints of the lucky wheel on the home tab: its sectors and a spin.
 *
 * An account's draws are the `alert_times` of its user row (the app takes them from `user/info`);
 * the demo number ending in 8000 starts with 3. A spin spends one; a won coupon joins the user's
 * free-order coupons. A test may seed the next prizes as `wheel.queue` (sector ids; an id the wheel
 * lacks is given as it is).
 */
import { random } from '../seeded'
import { registerState, type DemoState } from '../state'
import { issueTicket } from './lottery'
import { fail, needLogin, ok, register } from './registry'

interface WheelState {
  queue: string[]
  spins: number
}

registerState('wheel', (): WheelState => ({ queue: [], spins: 0 }))

function wheel(state: DemoState): WheelState {
  const slice = state.wheel as Partial<WheelState> | undefined
  const fresh: WheelState = { queue: Array.isArray(slice?.queue) ? slice.queue.map(String) : [], spins: Number(slice?.spins) || 0 }
  state.wheel = fresh
  return fresh
}

interface Sector {
  id: string
  type: number
  cost: string
  prize_name: string
  prize_img: string
  weight: number
}

const SECTORS: Sector[] = [
  { id: '31', type: 1, cost: '5.00', prize_name: '免单券', prize_img: '', weight: 260 },
  { id: '32', type: 3, cost: '88.00', prize_name: '现金红包', prize_img: '', weight: 200 },
  { id: '33', type: 1, cost: '0.00', prize_name: '谢谢参与', prize_img: '', weight: 300 },
  { id: '34', type: 1, cost: '10.00', prize_name: '免单券', prize_img: '', weight: 120 },
  { id: '35', type: 4, cost: '0.00', prize_name: '积分+5', prize_img: '', weight: 60 },
  { id: '36', type: 1, cost: '20.00', prize_name: '免单券', prize_img: '', weight: 40 },
  { id: '37', type: 3, cost: '188.00', prize_name: '现金红包', prize_img: '', weight: 15 },
  { id: '38', type: 2, cost: '99.00', prize_name: '定制抱枕', prize_img: '/static-demo/goods/wheel-pillow.svg', weight: 5 },
]

const sectorRow = ({ weight: _weight, ...s }: Sector) => s

register('new/dazhuanpan', ({ user }) => {
  if (!user) return needLogin()
  return ok(SECTORS.map(sectorRow))
})

function spin(slice: WheelState): Sector | { id: string } {
  if (slice.queue.length > 0) {
    const id = slice.queue.shift()!
    return SECTORS.find((s) => s.id === id) ?? { id }
  }
  slice.spins++
  const roll = Math.floor(random(Date.now() + slice.spins * 104729)() * 1000)
  let at = 0
  for (const s of SECTORS) {
    at += s.weight
    if (roll < at) return s
  }
  return SECTORS[2]!
}

/** End of today in seconds, as the wheel's coupons carry it. */
function endOfToday(): number {
  const end = new Date()
  end.setHours(23, 59, 59, 0)
  return Math.floor(end.getTime() / 1000)
}

register('new/dzplottery', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  const left = Number(user.alert_times)
  if (!Number.isInteger(left) || left <= 0) return fail(0, '抽奖机会已用光')
  ctx.state.users[ctx.token] = { ...ctx.state.users[ctx.token], alert_times: left - 1 }
  const prize = spin(wheel(ctx.state))
  if (!('type' in prize)) return ok({ id: prize.id, type: 4, cost: '0.00', prize_name: '神秘礼品' })
  const won: Record<string, unknown> = sectorRow(prize)
  if (prize.type === 1 && Number(prize.cost) >= 1) {
    const ticket = issueTicket(ctx, prize.cost)
    won.ticket_id = String(ticket.id)
    won.end_time = endOfToday()
  }
  return ok(won)
})
