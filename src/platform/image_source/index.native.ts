import { useMemo } from 'react';
import type { UseFileImage } from './types';

export const useFileImage: UseFileImage = (path, version) =>
  useMemo(() => (path ? { uri: `file://${path}?refresh=${version}` } : null), [path, version]);
