import { keyValue } from './key_value';
import type { KeyValueStorage } from './key_value/types';

/** Every platform service the logic reaches, in one place that tests can refill with fakes. */
export interface Platform {
  keyValue: KeyValueStorage;
}

export const platform: Platform = { keyValue };

/** Replaces some services; returns a function that puts the previous ones back. */
export function installPlatform(services: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, services);
  return () => {
    Object.assign(platform, previous);
  };
}
