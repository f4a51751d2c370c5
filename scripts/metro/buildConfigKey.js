// A short hash of everything app.config.ts puts into the manifest for this build: brand,
// server addresses, switches. Read from the same environment by the bundler and its workers.
const crypto = require('crypto');
const { getConfig } = require('expo/config');

function buildConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  return crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

module.exports = { buildConfigKey };
