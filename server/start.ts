/**
 * Serves the built app and the stand-in API on one port:
 * `tsx server/start.ts [--dist dist] [--port 8080] [--control]`. `--control` (or STAND_IN_CONTROL=1)
 * mounts the tests' control API; never use it on a server others can reach.
 */
import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { join, resolve } from 'node:path'
import { createStandIn } from './app'
import { argValue, controlWanted, listenOrExit, portFrom } from './cli'
import { repoRoot } from './config'

const args = process.argv.slice(2)
const distDir = resolve(repoRoot, argValue(args, 'dist') ?? process.env.DIST ?? 'dist')
const port = portFrom(argValue(args, 'port') ?? process.env.PORT, 8080)
const host = process.env.HOST || '127.0.0.1'

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run npm run build first.`)
  process.exit(1)
}

const standIn = createStandIn({ distDir, control: controlWanted(args) })
const server = createServer((req, res) => standIn.handle(req, res))
listenOrExit(server, host, port, 'Tovira')
