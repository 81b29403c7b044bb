import { useEffect, useState } from 'react';
import { profilePhotoPath } from '@/core/sign_in';
import type { Id } from '@/records';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';

/** The platform picker brings the photo within this box at this quality. */
const PROFILE_PICK_OPTIONS = { maxSize: 2000, quality: 0.75, single: true } as const;

export interface ProfilePhoto {
  /** The photo file and when it was last written; null while the placeholder shows. */
  shown: { path: string; version: number } | null;
  /** A new photo was chosen and has not been sent yet. */
  pending: boolean;
  pick(): Promise<void>;
  /** Sends the new photo; the pending flag drops at once, not when the upload ends. */
  upload(): void;
}

/** The user's profile photo on the phone: shown, replaced from the photo picker, uploaded. */
export function useProfilePhoto(userId: Id | null, upload: () => Promise<void>): ProfilePhoto {
  const [shown, setShown] = useState<ProfilePhoto['shown']>(null);
  const [pending, setPending] = useState(false);
  const { files, imagePicker } = platform;
  const path = userId === null ? null : profilePhotoPath(files.documentDirectory(), userId);

  useEffect(() => {
    if (path === null) return;
    let active = true;
    void files.exists(path).then((exists) => {
      if (active && exists) setShown({ path, version: Date.now() });
    });
    return () => {
      active = false;
    };
  }, [files, path]);

  return {
    shown,
    pending,
    async pick() {
      if (path === null) return;
      let picked: string | undefined;
      try {
        [picked] = await imagePicker.pickPhotos(PROFILE_PICK_OPTIONS);
      } catch (error) {
        debugLog('Profile photo: picking failed', error);
        return;
      }
      if (picked === undefined) return;
      setShown(null);
      try {
        await files.makeFolder(files.documentDirectory());
        if (await files.exists(path)) await files.delete(path);
        await files.move(picked, path);
      } catch (error) {
        debugLog('Profile photo: not stored', error);
        return;
      } finally {
        void imagePicker.cleanup().catch((error) => debugLog('Picker clean-up failed', error));
      }
      setShown({ path, version: Date.now() });
      setPending(true);
    },
    upload() {
      setPending(false);
      void upload();
    },
  };
}
