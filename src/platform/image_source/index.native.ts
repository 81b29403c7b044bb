import { useMemo } from 'react';
import type { UseFileImage } from './types';

export const useFileImage: UseFileImage = (path, version, tag = 'refresh=') =>
  useMemo(() => (path ? { uri: `file://${path}?${tag}${version}` } : null), [path, version, tag]);
