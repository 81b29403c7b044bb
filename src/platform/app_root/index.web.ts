import { AppRegistry } from 'react-native';
import { debugLog } from '@/lib/debug';
import type { KeepCodeOffline, StartRoot } from './types';

export const startRoot: StartRoot = (rootName) => {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to mount the app in');
  AppRegistry.runApplication(rootName, { rootTag, initialProps: {} });
};

let registered = false;

// The worker keeps the app shell, so the installed app opens without a network.
export const keepCodeOffline: KeepCodeOffline = () => {
  if (registered || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) => debugLog('service worker', error));
};
