// A registered handler (the shell, tests, embedding) takes precedence over the platform reload.
type ReloadHandler = () => void;

let handler: ReloadHandler | undefined;

export function setReloadHandler(next: ReloadHandler | undefined): void {
  handler = next;
}

export function reloadWith(platformReload: () => void): void {
  if (handler) handler();
  else platformReload();
}
