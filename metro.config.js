// Metro's transform cache does not know the build's settings: babel-preset-expo writes the
// EXPO_PUBLIC_ values (and our secret stripping reads the proxy settings) into each transformed
// file, so a build after a settings change would reuse files holding the old values. The cache
// version carries a digest of those settings, so a change makes Metro transform anew.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const SECRETS = require('./src/core/secret_settings.json');

/** A digest of every value the transform reads from the environment. */
function settingsDigest(env = process.env) {
  const keys = new Set(Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_')));
  for (const { proxy } of SECRETS) keys.add(proxy);
  const text = [...keys]
    .sort()
    .map((k) => `${k}=${env[k] ?? ''}`)
    .join('\n');
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsDigest()}`;

module.exports = config;
