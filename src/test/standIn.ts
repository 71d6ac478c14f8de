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
  /**
   * Holds every request to `path` (without /api/) before the stand-in sees it, until `release`: a
   * test checks the page while the reply is outstanding without racing a delay on the real clock.
   */
  hold(path: string): HeldRequests
  /** Lets every held request through and holds nothing more. */
  releaseAll(): void
}

export interface HeldRequests {
  /** How many requests are waiting. */
  readonly waiting: number
  /** Lets the waiting requests (and any later ones) through. */
  release(): void
}

interface Gate extends HeldRequests {
  open: boolean
  queue: Array<() => void>
}

function gate(): Gate {
  const g: Gate = {
    open: false,
    queue: [],
    get waiting() {
      return g.queue.length
    },
    release() {
      g.open = true
      for (const pass of g.queue.splice(0)) pass()
    },
  }
  return g
}

export async function startStandIn(): Promise<RunningStandIn> {
  const standIn = createStandIn({ salt: TEST_SALT, quiet: true, control: true })
  const gates = new Map<string, Gate>()
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0]!.replace(/^\/api\//, '')
    const held = gates.get(path)
    if (held && !held.open) held.queue.push(() => standIn.handle(req, res))
    else standIn.handle(req, res)
  })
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
    close: () =>
      new Promise((resolve) => {
        for (const g of gates.values()) g.release()
        server.close(() => resolve())
      }),
    script: async (path, replies) => {
      await control('/__control/script', { path, replies })
    },
    log: () => control('/__control/log'),
    hold(path) {
      gates.get(path)?.release()
      const g = gate()
      gates.set(path, g)
      return g
    },
    releaseAll() {
      for (const g of gates.values()) g.release()
      gates.clear()
    },
  }
}
