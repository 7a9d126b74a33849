/**
 * Under Jest, `import()` becomes a `require` in a promise (the module transform does it once
 * the dynamic-import transform is declared): Metro keeps `import()` to split the web build, but
 * Jest runs without ES modules.
 */
function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportUnderJest] : [],
  };
};
