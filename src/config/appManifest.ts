import manifest from './appManifest.json';

/**
 * The static manifest of the app package. Code reads only `expo.version`. The data sits in a
 * JSON file so that app.config.ts, which cannot load TypeScript modules, shares it.
 * The ad network's application id (`config`) belongs to each client build.
 */
export const appManifest = manifest;
