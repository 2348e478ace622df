module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Under jest a lazily loaded module is there at once, as if it had been loaded already, so
    // a test draws a lazily loaded screen in its first frame (see babel/sync-import.js).
    plugins: test ? [require('./babel/sync-import-plugin')] : [],
  };
};
