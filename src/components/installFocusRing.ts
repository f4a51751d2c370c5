/** Phones draw no focus outline around a text field: nothing to install. */
export function installFocusRing(_color: string): void {}
