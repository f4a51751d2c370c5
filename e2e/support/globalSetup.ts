import { ensureBuilds } from './webBuilds';

// `npm test` exports the builds before the browser tests; a direct `npx playwright test`
// makes whichever export is missing or stale here.
export default function globalSetup(): void {
  ensureBuilds();
}
