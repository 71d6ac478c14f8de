/**
 * The detail pages' pictures. The red-packet picture and the customer-service background lie on
 * the image server in production (their addresses are settings); the app ships its own for when
 * no address is configured.
 */
// the same platform icons as the goods cards
import icoPdd from '@/static/hot/ico_pdd.svg'
import icoJd from '@/static/hot/ico_jd.svg'
import icoTb from '@/static/hot/ico_tb.svg'
import hongbao from '@/static/coupon/hongbao.svg'
import kefuBackground from '@/static/coupon/kefu_bg.svg'
import type { GoodsType } from './model'

export const PLATFORM_ICONS: Record<GoodsType, string> = { 1: icoPdd, 2: icoJd, 3: icoTb }

const env = import.meta.env as Record<string, string | undefined>

/** The red-packet picture of the red-packet band. */
export const RED_PACKET_PICTURE = env.VITE_IMG_RED_PACKET || hongbao

/** The background of the level-1 customer-service picture. */
export const KEFU_GROUP_BACKGROUND = env.VITE_IMG_KEFU_GROUP || kefuBackground
