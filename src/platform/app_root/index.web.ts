import { AppRegistry } from 'react-native';
import { debugLog } from '@/lib/debug';
import type { StartRoot } from './types';

export const startRoot: StartRoot = (rootName) => {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to mount the app in');
  AppRegistry.runApplication(rootName, { rootTag, initialProps: {} });
  // The worker keeps the app shell, so the installed app opens without a network.
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => debugLog('service worker', error));
  }
};
