import type { Network } from './types';

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
}

const SLOW_TYPES = ['slow-2g', '2g', '3g'];

const connection = () => (navigator as Navigator & { connection?: NetworkInformation }).connection;

/**
 * `navigator.onLine` is true on any link, even one without a route to the server; requests
 * then fail on their own. The Network Information API exists only in some browsers: where it
 * names no link type (desktop browsers), a connected browser counts as unmetered.
 */
export const network = {
  async current() {
    const isConnected = navigator.onLine;
    const type = connection()?.type;
    const isWifi = isConnected && (type === undefined || type === 'wifi' || type === 'ethernet');
    return { isConnected, isWifi };
  },
  async isSlow() {
    const link = connection();
    return link?.saveData === true || SLOW_TYPES.includes(link?.effectiveType ?? '');
  },
} satisfies Network;
