module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production builds take each Paper component from its own file instead of the package
    // index, so that the components the app never uses stay out of the bundle.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
