/** The `message` of the server's answer that a failed request carries, when there is one. */
export function serverMessage(failure: unknown): string | undefined {
  const data = (failure as { response?: { data?: unknown } } | null)?.response?.data as
    { message?: unknown } | undefined;
  return typeof data?.message === 'string' && data.message !== '' ? data.message : undefined;
}
