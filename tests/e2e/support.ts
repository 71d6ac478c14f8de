import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'

export interface LoggedRequest {
  method: string
  path: string
  body: Record<string, unknown>
  token: string
  time: number
}

/** The stand-in server's control API. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const res = await this.request.post('/__control/reset', { data: {} })
    expect(res.ok()).toBe(true)
  }

  async script(path: string, replies: Array<{ envelope?: unknown; status?: number; body?: string; delay?: number }>): Promise<void> {
    const res = await this.request.post('/__control/script', { data: { path, replies } })
    expect(res.ok()).toBe(true)
  }

  async state(partial: Record<string, unknown>): Promise<void> {
    const res = await this.request.post('/__control/state', { data: partial })
    expect(res.ok()).toBe(true)
  }

  async log(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__control/log')).json()) as LoggedRequest[]
  }

  async paths(): Promise<string[]> {
    return (await this.log()).map((e) => e.path)
  }
}

// Every test starts on a fresh stand-in (logins, SMS limits, seen stamps), whether it drives it or not.
export const test = base.extend<{ standIn: StandIn }>({
  standIn: [
    async ({ request }, use) => {
      const s = new StandIn(request)
      await s.reset()
      await use(s)
    },
    { auto: true },
  ],
})

export { expect }

/** Scripts the native bridge before the app starts. */
export async function bridgeInit(page: Page, init: Record<string, unknown>): Promise<void> {
  await page.addInitScript((value) => {
    ;(window as unknown as { __bridgeInit: unknown }).__bridgeInit = value
  }, init)
}

/** Seeds storage before the app starts (values stored as the app stores them). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
}

/** The path of the page on top, as the address bar mirrors it. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)))
}

export async function bridgeCalls(page: Page): Promise<Array<{ service: string; method: string; args: unknown[] }>> {
  return page.evaluate(() => (window as unknown as { __bridge: { calls: Array<{ service: string; method: string; args: unknown[] }> } }).__bridge.calls)
}

export async function fire(page: Page, event: string, payload?: unknown): Promise<void> {
  await page.evaluate(([e, p]) => (window as unknown as { __bridge: { fire(e: string, p?: unknown): void } }).__bridge.fire(e as string, p), [event, payload] as const)
}
