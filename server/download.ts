/*
 * Answers requests below the download address with a small HTML page or a dummy package, both held
 * in memory. The rest of the path selects the reply, and unknown names get a 404. Methods other
 * than GET and HEAD are refused before the path is looked at.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { send } from './http'

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>下载 Tovira</title>
<style>body{font-family:sans-serif;text-align:center;padding:80px 24px;color:#333}a{color:#e4393c}</style>
</head><body><h1>Tovira 安卓版</h1><p>演示环境里的安装包只用来试下载，不能安装。</p>
<p><a href="/download/tovira-demo.apk">下载演示安装包</a></p></body></html>`

/** A fixed-size stand-in package, so update downloads have something to show progress for. */
const PACKAGE = Buffer.alloc(256 * 1024, 'TOVIRA-DEMO-PACKAGE\n')

/** `/download/`: the Android download page, and the demo package under it. */
export function serveDownload(req: IncomingMessage, res: ServerResponse, rest: string): void {
  const head = req.method === 'HEAD'
  if (req.method !== 'GET' && !head) return send(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' })
  if (rest === '' || rest === 'index.html') {
    return send(res, 200, PAGE, { 'Content-Type': 'text/html; charset=utf-8' }, head)
  }
  // Accepts a single path segment, whatever the name before .apk, and replies with the same bytes;
  // a/b.apk falls through to the 404.
  if (/^[\w.-]+\.apk$/.test(rest)) {
    return send(res, 200, PACKAGE, { 'Content-Type': 'application/vnd.android.package-archive' }, head)
  }
  send(res, 404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' }, head)
}
