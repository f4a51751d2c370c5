import { reloadWith } from './reloadHandler';

export { setReloadHandler } from './reloadHandler';

// On the web a reload is a page reload.
export function reloadApp(): void {
  reloadWith(() => window.location.reload());
}
