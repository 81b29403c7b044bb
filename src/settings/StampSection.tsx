import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { translate } from '@/core/localization';
import { debugLog } from '@/lib/debug';
import { CameraScreen } from '@/media/CameraScreen';
import { FileGallery } from '@/media/gallery/FileGallery';
import { MediaButton } from '@/media/MediaButton';
import { stampCachePath } from '@/media/signature/signature_files';
import { SketchEditor } from '@/media/SketchEditor';
import { platform, useFileImage } from '@/platform';
import type { User } from '@/records';
import { uiServices } from '@/ui/services';
import { theme } from '@/ui/theme';
import { makeStamp } from './make_stamp';
import { SettingsDivider } from './SettingsDivider';

interface StampSectionProps {
  user: User;
  /** Stores the stamp's path; without one the stamp is dropped (its file stays). */
  updStampCache(path?: string): Promise<void>;
}

/** The stamp drawn under signatures: from the camera or the gallery, touched up in the editor. */
export function StampSection({ user, updStampCache }: StampSectionProps) {
  const [cameraOpen, setCameraOpen] = useState(false);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  // The stamp file is rewritten in place; a new version makes the picture read again.
  const [version, setVersion] = useState(() => Date.now());
  const stamp = user.stampCache ?? null;
  const picture = useFileImage(stamp, version, '1');

  const takePicture = async (source: string | undefined, fromCamera: boolean) => {
    setCameraOpen(false);
    setGalleryOpen(false);
    if (!source) return;
    const { files, imageResize } = platform;
    const path = stampCachePath(files.documentDirectory(), user.id);
    try {
      await makeStamp({ files, imageResize }, source, path);
    } catch (error) {
      debugLog('Stamp not made', error);
      uiServices.flash({ message: translate('setting.stamp_not_saved'), type: 'danger' });
      return;
    } finally {
      // The camera's own file is spent once the stamp is made from it.
      if (fromCamera) void files.delete(source).catch(() => undefined);
    }
    setVersion(Date.now());
    await updStampCache(path);
  };

  return (
    <>
      <SettingsDivider title={translate('setting.stamp_cache')} />
      <View style={styles.section} testID="settings-stamp">
        {picture && stamp ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('setting.stamp_edit')}
            onPress={() => setEditing(true)}
          >
            <Image
              source={picture}
              style={styles.picture}
              resizeMode="stretch"
              testID="settings-stamp-picture"
            />
          </Pressable>
        ) : null}
        <View style={styles.buttons}>
          <MediaButton
            icon="camera"
            label={translate('media.camera')}
            onPress={() => setCameraOpen(true)}
          />
          <MediaButton
            icon="image-multiple"
            label={translate('media.gallery')}
            outline
            onPress={() => setGalleryOpen(true)}
          />
          {stamp ? (
            <MediaButton
              icon="delete"
              label={translate('setting.stamp_delete')}
              outline
              onPress={() => void updStampCache()}
            />
          ) : null}
        </View>
      </View>
      {cameraOpen && (
        <CameraScreen
          forVideo={false}
          callback={(result) => void takePicture(result.uri, true)}
          onRequestClose={() => setCameraOpen(false)}
        />
      )}
      {galleryOpen && (
        <FileGallery
          typeAsset="Photos"
          limit={1}
          callback={(selection) => void takePicture(selection[0]?.uri, false)}
          onRequestClose={() => setGalleryOpen(false)}
        />
      )}
      {editing && stamp ? (
        <SketchEditor
          image={stamp}
          callback={() => setVersion(Date.now())}
          onRequestClose={() => setEditing(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16, backgroundColor: theme.surface, alignItems: 'center' },
  picture: {
    width: 300,
    height: 150,
    backgroundColor: theme.pictureBackdrop,
    borderWidth: 1,
    borderColor: theme.divider,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
  },
});
