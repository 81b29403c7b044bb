import type { Device } from './types';

const ID_KEY = 'olvex.deviceId';

/** A browser has no device id: one is made at first use and kept with the origin's storage. */
function installationId(): string {
  const kept = localStorage.getItem(ID_KEY);
  if (kept) return kept;
  const made = crypto.randomUUID();
  localStorage.setItem(ID_KEY, made);
  return made;
}

const SYSTEMS: readonly [RegExp, string][] = [
  [/Android ([\d.]+)/, 'android'],
  [/(?:iPhone|iPad).*? OS ([\d_]+)/, 'ios'],
  [/Windows NT ([\d.]+)/, 'windows'],
  [/Mac OS X ([\d_.]+)/, 'macos'],
  [/CrOS \S+ ([\d.]+)/, 'chromeos'],
  [/Linux/, 'linux'],
];

export function describeUserAgent(userAgent: string): { osName: string; osVersion: string } {
  for (const [pattern, osName] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) return { osName, osVersion: (match[1] ?? '').replace(/_/g, '.') };
  }
  return { osName: 'web', osVersion: '' };
}

function browserName(userAgent: string): string {
  const match = /(Edg|OPR|Firefox|Chrome|Safari)\/[\d.]+/.exec(userAgent);
  const names: Record<string, string> = { Edg: 'Edge', OPR: 'Opera' };
  return match ? (names[match[1]] ?? match[1]) : 'Browser';
}

/** The model is the browser and the hardware id the browser's platform string. */
export const device = {
  async read() {
    const userAgent = navigator.userAgent;
    return {
      modelName: `${browserName(userAgent)} (web)`,
      uniqueId: installationId(),
      hardwareId: navigator.platform || 'web',
      ...describeUserAgent(userAgent),
      bundleIdentifier: null,
    };
  },
} satisfies Device;
