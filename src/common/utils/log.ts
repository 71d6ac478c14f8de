/** Takes two values and does nothing: request-failure handlers report through it. */
export function consolelog(_label?: unknown, _value?: unknown): void {}
