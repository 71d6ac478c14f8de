/** The business cooperation form. */
import type { CooperationProposal } from '@/shared/cooperation'
import { endpoint, ignore, type Endpoint } from './client'

/** All texts as typed, in the order the form sends them. */
export const zhaoshang: Endpoint<CooperationProposal, undefined> = endpoint('wechat_shop/zhaoshang', ignore)
