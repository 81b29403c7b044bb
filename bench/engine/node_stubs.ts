// The engine's text table imports react-native only for its right-to-left setup, and Node
// cannot load react-native; this stands a minimal module in its place for the benchmark.
const path = require.resolve('react-native');
require.cache[path] = {
  id: path,
  filename: path,
  loaded: true,
  exports: { I18nManager: { allowRTL: () => undefined, forceRTL: () => undefined } },
} as unknown as NodeModule;
