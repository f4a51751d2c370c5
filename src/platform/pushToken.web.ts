// The web has no push service for this app.
export async function getPushToken(): Promise<string | undefined> {
  return undefined;
}
