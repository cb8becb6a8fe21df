// What the in-app update library takes from semver: comparing two coerced versions. Its root import
// would bundle all of semver (ranges, caches) into the device build.
module.exports = {
  compare: require('semver/functions/compare'),
  coerce: require('semver/functions/coerce'),
};
