module.exports = function (api) {
  // Under Jest (NODE_ENV=test) modules run as CommonJS, so a dynamic import becomes a require in a
  // promise, as in the device's one bundle; Metro keeps `import()` for its own loader, which splits
  // the browser build on it.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
