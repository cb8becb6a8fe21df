const path = require('path');

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; Metro's builds never do.
  const jest = api.cache.using(() => process.env.NODE_ENV === 'test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // Before the preset's own inlining of EXPO_PUBLIC_ values: secrets behind a proxy stay out.
    plugins: [
      './scripts/babel/strip_proxied_secrets',
      ...(jest ? ['./scripts/babel/dynamic_import_in_jest'] : []),
      // The web imports Paper's components from their own files, so a screen runs only the ones it
      // renders (the package's index runs every component the app uses). Native builds resolve
      // Paper to its sources, which this map does not name.
      ...(web
        ? [
            [
              'react-native-paper/babel',
              { mappings: path.join(__dirname, 'scripts/babel/paper_mappings.js') },
            ],
          ]
        : []),
    ],
  };
};
