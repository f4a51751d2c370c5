// The browser reports uncaught errors itself.
export function installErrorHandler(): void {}
