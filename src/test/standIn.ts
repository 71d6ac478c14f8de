/**
 * The stand-in server for component tests: started in-process on a free port, with the client's
 * base address pointed at it. Tests script replies and read the request log through its control API.
 */
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../../server/app'
import { settings } from '@/common/request/config'

export const TEST_SALT = 'testsaltx0123456789!%^&*+-='

export interface RunningStandIn {
  standIn: StandIn
  base: string
  close(): Promise<void>
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  script(path: string, replies: Array<{ envelope?: unknown; status?: number; body?: string; delay?: number }>): Promise<void>
  log(): Promise<Array<{ method: string; path: string; body: Record<string, unknown>; token: string }>>
}

export async function startStandIn(): Promise<RunningStandIn> {
  const standIn = createStandIn({ salt: TEST_SALT, quiet: true, control: true })
  const server: Server = createServer((req, res) => standIn.handle(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  const base = `http://127.0.0.1:${port}`
  settings.websiteUrl = base + '/api/'
  settings.signSalt = TEST_SALT

  // Node's own HTTP, so the control calls do not go through the page's network stack.
  const control = <T>(path: string, body?: unknown): Promise<T> =>
    new Promise((resolve, reject) => {
      const data = body === undefined ? '' : JSON.stringify(body)
      const req = request(
        { host: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (c: string) => (text += c))
          res.on('end', () => resolve((text ? JSON.parse(text) : undefined) as T))
        },
      )
      req.on('error', reject)
      req.end(data)
    })

  return {
    standIn,
    base,
    control,
    close: () => new Promise((resolve) => server.close(() => resolve())),
    script: async (path, replies) => {
      await control('/__control/script', { path, replies })
    },
    log: () => control('/__control/log'),
  }
}
