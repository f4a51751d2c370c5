// Placeholder until the text tables land: returns the key itself.
export function t(key: string, _params?: Record<string, unknown>): string {
  return key;
}
