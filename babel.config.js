module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the app's bundles are built as development or production.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./jest/dynamicImportToRequire'] : [],
  };
};
