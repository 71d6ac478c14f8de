/**
 * The demo endpoints. Each family registers its handlers in its own module; importing a module
 * here is all it takes to wire it in.
 */
import './user'
import './app'
import './helpers'
import './chrome'
import './goods'
import './detail'
import './buying'
import './browsing'
import './mine'
import './zone'
import './zoneAccount'
import './account'
import './collect'
import './sharing'
import './discover'
import './bank'
import './wallet'
import './fans'
import './membership'
import './partners'
import './wechat'
import './cooperation'
import './provider'
import './topup'
import './cash'
import './activities'
import './lottery'
import './wheel'

export {
  endpointKey,
  fail,
  findHandler,
  needLogin,
  needsLogin,
  noSuchEndpoint,
  ok,
  register,
} from './registry'
export type { Envelope, Handler, HandlerContext, HandlerOptions } from './registry'
