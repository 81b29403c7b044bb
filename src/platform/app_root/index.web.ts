import { AppRegistry } from 'react-native';
import type { StartRoot } from './types';

export const startRoot: StartRoot = (rootName) => {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to mount the app in');
  AppRegistry.runApplication(rootName, { rootTag, initialProps: {} });
};
