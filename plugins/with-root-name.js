// Makes the Android activity start the root registered under our own name instead of "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withRootName(config, rootName) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"main"/,
      (match) => match.replace('"main"', JSON.stringify(rootName)),
    );
    return mod;
  });
};
