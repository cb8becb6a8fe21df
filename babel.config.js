module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Before the preset's own inlining of EXPO_PUBLIC_ values: secrets behind a proxy stay out.
    plugins: [
      './scripts/babel/strip_proxied_secrets',
      // Jest sets NODE_ENV to "test"; Metro's builds never do.
      ...(process.env.NODE_ENV === 'test' ? ['./scripts/babel/dynamic_import_in_jest'] : []),
    ],
  };
};
