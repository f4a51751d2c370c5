/** The message of a thrown value, for logs and popups. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
