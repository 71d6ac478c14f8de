/** The typed endpoint layer: `call(endpoint, body)` and the endpoint families. */
export * from './client'
