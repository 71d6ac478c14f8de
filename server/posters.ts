import { drawImage } from './images'
import { userOf, type DemoState } from './state'
import { posterCampaignId } from './handlers/cash'

/** Endpoints that answer with a server-drawn poster image rather than an envelope. */
const POSTER_ENDPOINTS = new Set(['article/haibao', 'wechat_shop/hai_bao', 'wechat_shop/share_img'])

/** The poster for a GET of one of the poster endpoints; undefined for any other path. */
export function posterImage(path: string, query: URLSearchParams): string | undefined {
  const key = path.replace(/^\/+|\/+$/g, '')
  if (!POSTER_ENDPOINTS.has(key)) return undefined
  // type 7: the membership card's gift poster
  if (key === 'wechat_shop/hai_bao' && query.get('type') === '7') return drawImage('poster', 'orvel-card', '赠送您一张Orvel卡')
  const seed = `${key}:${query.get('id') ?? query.get('goods_id') ?? query.get('haibao_id') ?? ''}`
  return drawImage('poster', seed, 'Tovira')
}

/** An invitation poster drawn for the user of the address's token, with their code; undefined for an unknown token. */
export function invitePoster(state: DemoState, query: URLSearchParams): string | undefined {
  const user = userOf(state, query.get('token') ?? '')
  if (!user) return undefined
  const id = /^\d{1,6}$/.test(query.get('haibao_id') ?? '') ? query.get('haibao_id')! : '1'
  return drawImage('poster', `invite:${user.ucode}:${id}`, `海报${id} 邀请码 ${user.ucode}`)
}

/** The cash campaign's invitation poster: the user's campaign id, which the help page takes as `tid`. */
export function cashPoster(state: DemoState, query: URLSearchParams): string | undefined {
  const id = posterCampaignId(state, query.get('token') ?? '')
  if (id === undefined) return undefined
  return drawImage('poster', `cash:${id}`, `助力领现金 ID ${id}`)
}
