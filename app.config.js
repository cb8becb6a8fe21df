// app.json holds the configuration. The web build's manifest leaves out the android section, so
// the Android version code (the build number of the version line) is copied into "extra" too.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, versionCode: config.android?.versionCode },
});
