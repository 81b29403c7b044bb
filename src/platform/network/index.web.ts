import type { Network } from './types';

interface NetworkInformation {
  type?: string;
}

/**
 * `navigator.onLine` is true on any link, even one without a route to the server; requests
 * then fail on their own. The Network Information API exists only in some browsers: where it
 * names no link type (desktop browsers), a connected browser counts as unmetered.
 */
export const network = {
  async current() {
    const isConnected = navigator.onLine;
    const { connection } = navigator as Navigator & { connection?: NetworkInformation };
    const type = connection?.type;
    const isWifi = isConnected && (type === undefined || type === 'wifi' || type === 'ethernet');
    return { isConnected, isWifi };
  },
} satisfies Network;
