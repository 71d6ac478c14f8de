/** Development: Vite (with hot reload) behind the stand-in API, on one port (default 5173). */
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { createServer as createVite } from 'vite'
import { createStandIn } from './app'
import { argValue, controlWanted, listenOrExit, portFrom } from './cli'
import { repoRoot } from './config'

const args = process.argv.slice(2)
const port = portFrom(argValue(args, 'port') ?? process.env.PORT, 5173)
const host = process.env.HOST || '127.0.0.1'

const server = createServer()
/**
 * Middleware mode keeps Vite from opening a port of its own, and hot reload shares the same HTTP
 * server, so that server must exist before this call.
 */
const vite = await createVite({
  root: repoRoot,
  configFile: resolve(repoRoot, 'vite.config.ts'),
  server: { middlewareMode: true, hmr: { server } },
  appType: 'spa',
})
const standIn = createStandIn({ control: controlWanted(args) })
server.on('request', (req, res) => standIn.handle(req, res, () => vite.middlewares(req, res)))
listenOrExit(server, host, port, 'Tovira (development)')
