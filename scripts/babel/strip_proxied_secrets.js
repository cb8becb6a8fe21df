// Babel plugin of the app's build: a secret setting whose proxy address is set for the build is
// not inlined. `process.env.EXPO_PUBLIC_<SECRET>` becomes `undefined` before babel-preset-expo
// would write the value into the bundle. The table is the app's own (src/core/secret_settings.json).
'use strict';

const SECRETS = require('../../src/core/secret_settings.json');

const PREFIX = 'EXPO_PUBLIC_';

function isSet(env, key) {
  const value = env[key] ?? env[PREFIX + key];
  return typeof value === 'string' && value !== '';
}

/** The EXPO_PUBLIC_ names of the secrets that must stay out of this build. */
function strippedNames(env = process.env) {
  return new Set(SECRETS.filter((s) => isSet(env, s.proxy)).map((s) => PREFIX + s.key));
}

function isProcessEnv(t, node) {
  return (
    t.isMemberExpression(node) &&
    t.isIdentifier(node.object, { name: 'process' }) &&
    ((t.isIdentifier(node.property) && node.property.name === 'env') ||
      (t.isStringLiteral(node.property) && node.property.value === 'env'))
  );
}

function propertyName(t, node) {
  if (t.isIdentifier(node.property) && !node.computed) return node.property.name;
  if (t.isStringLiteral(node.property)) return node.property.value;
  return null;
}

module.exports = function stripProxiedSecrets({ types: t }) {
  const visit = (path) => {
    const { node } = path;
    if (!isProcessEnv(t, node.object)) return;
    if (t.isAssignmentExpression(path.parent) && path.parent.left === node) return;
    const name = propertyName(t, node);
    if (name !== null && strippedNames().has(name)) path.replaceWith(t.identifier('undefined'));
  };
  return {
    name: 'strip-proxied-secrets',
    visitor: { MemberExpression: visit, OptionalMemberExpression: visit },
  };
};

module.exports.strippedNames = strippedNames;
