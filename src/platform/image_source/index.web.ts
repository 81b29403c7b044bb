import { useEffect, useMemo, useState } from 'react';
import { readBlob } from '../files/opfs_blobs';
import type { UseFileImage } from './types';

/** An object URL of the file as it is now; read again when the path or version changes. */
export const useFileImage: UseFileImage = (path, version) => {
  const key = path === null ? null : `${version}:${path}`;
  const [loaded, setLoaded] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let url: string | null = null;
    let active = true;
    readBlob(path)
      .then((blob) => {
        if (!active) return;
        url = URL.createObjectURL(blob);
        setLoaded({ key: `${version}:${path}`, uri: url });
      })
      .catch(() => undefined);
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, version]);
  const uri = loaded !== null && loaded.key === key ? loaded.uri : null;
  return useMemo(() => (uri ? { uri } : null), [uri]);
};
