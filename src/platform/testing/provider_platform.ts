import { installPlatform, type Platform } from '..';
import { createFakeHttp } from './memory_http';
import { createFakeNetwork } from './memory_network';
import { createMemorySecureStore } from './memory_secure_store';
import { createFakeDevice } from './memory_device';
import { createMemoryFiles } from './memory_files';

/**
 * Fakes of the kinds the auth provider reaches while it starts (HTTP, network, secure storage,
 * device, files), with the given ones in their place. Gives the function that puts back the
 * kinds installed before.
 */
export function installProviderPlatform(services: Partial<Platform> = {}): () => void {
  return installPlatform({
    http: createFakeHttp(() => ({ status: 204 })),
    network: createFakeNetwork(),
    secureStore: createMemorySecureStore(),
    device: createFakeDevice(),
    files: createMemoryFiles(),
    ...services,
  });
}
