// On the web a reload is a page reload; a registered handler (tests, embedding) takes precedence.
type ReloadHandler = () => void;

let handler: ReloadHandler | undefined;

export function setReloadHandler(next: ReloadHandler | undefined): void {
  handler = next;
}

export function reloadApp(): void {
  if (handler) {
    handler();
    return;
  }
  window.location.reload();
}
