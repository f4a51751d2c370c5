import { reloadWith } from './reloadHandler';
import type { ReloadApp } from './types';

export { setReloadHandler } from './reloadHandler';

// On the web a reload is a page reload.
export const reloadApp: ReloadApp = () => {
  reloadWith(() => window.location.reload());
};
