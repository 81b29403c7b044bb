import { useEffect, useEffectEvent } from 'react';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/document_picker/types';

/**
 * A pick that completed while the application was stopped (the picker keeps it for the element
 * that started it), handed to `onFile` once per showing of the element while `enabled`.
 */
export function useLastPickedFile(
  id: string,
  enabled: boolean,
  onFile: (file: PickedFile) => void,
): void {
  const handle = useEffectEvent(onFile);
  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    const picker = platform.documentPicker;
    picker.setElementId(id);
    void picker.getLastFile().then((text) => {
      if (!text || !shown) return;
      const [file] = JSON.parse(text) as PickedFile[];
      if (file) handle(file);
    });
    return () => {
      shown = false;
    };
  }, [id, enabled]);
}
