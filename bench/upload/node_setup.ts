// Lets Node load the upload module: a platform folder import takes its web variant (Node has
// fetch, Blob and FormData), and the two React Native modules on the way get minimal stand-ins.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const resolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = resolver._resolveFilename;
resolver._resolveFilename = function (this: unknown, request, ...rest) {
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    if (!/platform(\/[a-z_]+)?$/.test(request) && !/^\.\.?\/[a-z_]+$/.test(request)) throw error;
    return resolve.call(this, `${request}/index.web`, ...rest);
  }
};

function stand(module: string, exports: unknown) {
  const path = require.resolve(module);
  require.cache[path] = { id: path, filename: path, loaded: true, exports } as NodeModule;
}
stand('react-native', { I18nManager: { allowRTL: () => undefined, forceRTL: () => undefined } });
stand('expo-constants', { __esModule: true, default: { expoConfig: null } });
