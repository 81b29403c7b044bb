import type { BuildInfo } from './types';

export const buildInfo = {
  bundleIdentifier: () => null,
  servedOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
} satisfies BuildInfo;
