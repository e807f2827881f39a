// The same Babel set-up that Metro uses for the app, so that jest compiles JSX and
// TypeScript the way the bundler does.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
