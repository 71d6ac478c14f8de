/**
 * The official-account authorisation page the app opens in its web view: the demo accounts to
 * choose from, each authorised with a form post that spends the page's one-time ticket.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody, send, TooLarge } from './http'
import { AUTHORIZE_PAGE, DEMO_ACCOUNTS, authorizeAccount, ticketUser } from './handlers/wechat'
import type { DemoState } from './state'

/**
 * Re-exported so that the router in app.ts takes the page's path and its handler from one module.
 */
export { AUTHORIZE_PAGE }

/**
 * The policy allows no scripts at all. The inline style block, same-origin pictures and posts back
 * to this origin each need their own exception, and form-action has to be named because
 * default-src does not cover it.
 */
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
}

/**
 * Turns markup characters into numeric references, so `"` becomes `&#34;`. Both quote marks are
 * covered, which makes the result fit for quoted attributes as well as text.
 */
const escape = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * `body` goes in as raw HTML, so callers must escape any values they put into it.
 */
function page(body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>公众号授权</title><style>' +
    'body{margin:0;font-family:"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f7;color:#222}' +
    'h1{margin:0;padding:24px 20px 8px;font-size:20px}p.note{margin:0 20px 16px;color:#888;font-size:13px}' +
    'form{display:flex;align-items:center;gap:12px;margin:0 16px 12px;padding:14px;border-radius:10px;background:#fff}' +
    'img{width:44px;height:44px;border-radius:50%}div.t{flex:1}b{display:block;font-size:15px}span{color:#999;font-size:12px}' +
    'button{border:0;border-radius:16px;padding:8px 16px;background:#07c160;color:#fff;font-size:14px}' +
    '.done{margin:60px 20px;text-align:center;font-size:16px}' +
    '</style></head><body>' +
    body +
    '</body></html>'
  )
}

function choices(ticket: string): string {
  // Each form has no action, so it posts back to the address the page was opened at. The account
  // travels as its index in DEMO_ACCOUNTS, so the order must not change between showing the page
  // and the post.
  const rows = DEMO_ACCOUNTS.map(
    (a, i) =>
      `<form method="post"><input type="hidden" name="ticket" value="${escape(ticket)}"><input type="hidden" name="account" value="${i}">` +
      `<img src="${escape(a.head_img)}" alt=""><div class="t"><b>${escape(a.nick_name)}</b><span>粉丝 ${a.fans_num} 人</span></div>` +
      '<button type="submit">授权</button></form>',
  ).join('')
  return page('<h1>选择要授权的公众号</h1><p class="note">授权后，平台可代您的公众号推送商品与活动</p>' + rows)
}

const expired = (): string => page('<p class="done">授权链接已失效，请返回App重新发起授权</p>')

export async function serveAuthorizePage(state: DemoState, req: IncomingMessage, res: ServerResponse, url: URL, head: boolean): Promise<void> {
  if (req.method === 'POST') {
    let form: URLSearchParams
    try {
      form = new URLSearchParams((await readBody(req, 4096)).toString('utf8'))
    } catch (error) {
      // Other read errors are rethrown and reach the catch in app.ts, which logs them and answers
      // 500.
      if (error instanceof TooLarge) return send(res, 413, expired(), HEADERS)
      throw error
    }
    const account = Number(form.get('account'))
    // Text such as "abc" becomes NaN and stops here, before authorizeAccount sees the ticket.
    const done = Number.isInteger(account) && authorizeAccount(state, form.get('ticket') ?? '', account)
    if (!done) return send(res, 400, expired(), HEADERS)
    return send(res, 200, page('<p class="done">授权成功，返回App即可查看</p>'), HEADERS)
  }
  const ticket = url.searchParams.get('ticket') ?? ''
  if (ticketUser(state, ticket) === undefined) return send(res, 400, expired(), HEADERS, head)
  return send(res, 200, choices(ticket), HEADERS, head)
}
