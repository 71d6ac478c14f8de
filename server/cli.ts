import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/** `--name value` or `--name=value` from the command line. */
export function argValue(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (arg === `--${name}`) return args[i + 1]
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3)
  }
  return undefined
}

/** Whether the tests' control API is asked for: `--control` or STAND_IN_CONTROL=1. */
export function controlWanted(args: readonly string[]): boolean {
  const wanted = args.includes('--control') || process.env.STAND_IN_CONTROL === '1'
  if (wanted) console.warn('[stand-in] control API mounted: anyone who reaches this port can read and change every user')
  return wanted
}

export function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port number: ${text}`)
    process.exit(1)
  }
  return port
}

/** The address to print: a wildcard host is reached through the loopback one. */
export function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

/** Listens on host:port and prints where `name` is running; a port that cannot be had ends the process. */
export function listenOrExit(server: Server, host: string, port: number, name: string): void {
  server.on('error', (error) => {
    console.error(`Cannot listen on ${host}:${port}: ${error.message}`)
    process.exit(1)
  })
  server.listen(port, host, () => {
    const { port: bound } = server.address() as AddressInfo
    console.log(`${name} is running at http://${shownHost(host)}:${bound}/`)
  })
}
