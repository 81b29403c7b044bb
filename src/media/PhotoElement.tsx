import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAuthOperations, useAuthState } from '@/core/auth_state';
import {
  ElementBase,
  updFileList,
  useEntry,
  useItemActiveStore,
  type ElementViewProps,
} from '@/form';
import type { CaptureResult } from '@/platform/camera/types';
import { theme } from '@/ui/theme';
import { CameraScreen } from './CameraScreen';
import { FileGallery } from './gallery/FileGallery';
import { MediaPreview } from './MediaPreview';
import {
  addCapturedMedia,
  addPickedPhotos,
  canAddMore,
  fileLimit,
  removeMedia,
  storedPaths,
  type PhotoValue,
} from './photo_pipeline';
import { photoServices } from './photo_services';
import { SketchEditor } from './SketchEditor';
import { VideoPlayer } from './VideoPlayer';
import { translate } from '@/core/localization';

type IconName = keyof typeof MaterialIcons.glyphMap;

function AddButton({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={32} color={theme.onPrimary} />
    </Pressable>
  );
}

/**
 * Pictures or videos of an item, kept in the documents directory. With `memoryLow` the
 * application's camera screen (pipeline A), otherwise the platform's camera and picker.
 */
export function PhotoElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  const user = useAuthState('user');
  const { setBusy } = useAuthOperations('interface');
  const [cameraOpen, setCameraOpen] = useState(false);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [viewing, setViewing] = useState<string | null>(null);
  const [version, setVersion] = useState(() => Date.now());
  if (!element) return null;
  const isVideo = element.type === 'video';
  const services = photoServices(setBusy);
  const target: PhotoValue = {
    element,
    read: () => store.getPayload(id).value,
    write: (paths, added) => {
      updFileList(store, id, paths, added);
      setVersion(services.now());
    },
  };
  const addFromCamera = (result: CaptureResult) => {
    setCameraOpen(false);
    void addCapturedMedia(result, false, target, services);
  };
  const addFromGallery = (chosen: CaptureResult[]) => {
    setGalleryOpen(false);
    void addCapturedMedia(chosen, true, target, services);
  };
  const paths = storedPaths(value);
  const allowGallery = Boolean(element.templateData?.allowGallery);
  const ownCamera = Boolean(user?.memoryLow);

  return (
    <ElementBase element={element} errors={errors}>
      <View style={[styles.content, valid === false && styles.invalid]}>
        {paths.map((path, index) => (
          <MediaPreview
            key={`${index}:${path}`}
            path={path}
            isVideo={isVideo}
            version={version}
            onOpen={review ? undefined : () => setViewing(path)}
            onDelete={review ? undefined : () => void removeMedia(index, target, services)}
          />
        ))}
        {!review && canAddMore(element, value) && (
          <View style={styles.buttons}>
            {ownCamera ? (
              <AddButton
                icon={isVideo ? 'videocam' : 'photo-camera'}
                label={translate(isVideo ? 'media.record_video' : 'media.take_photo')}
                onPress={() => setCameraOpen(true)}
              />
            ) : (
              <AddButton
                icon="photo-camera"
                label={translate('media.take_photo')}
                onPress={() => void addPickedPhotos('camera', target, services)}
              />
            )}
            {allowGallery && ownCamera && (
              <AddButton
                icon={isVideo ? 'video-library' : 'photo-library'}
                label={translate('media.gallery')}
                onPress={() => setGalleryOpen(true)}
              />
            )}
            {allowGallery && !ownCamera && (
              <AddButton
                icon="photo-library"
                label={translate('media.gallery')}
                onPress={() => void addPickedPhotos('library', target, services)}
              />
            )}
          </View>
        )}
      </View>
      {cameraOpen && (
        <CameraScreen
          forVideo={isVideo}
          callback={addFromCamera}
          onRequestClose={() => setCameraOpen(false)}
        />
      )}
      {galleryOpen && (
        <FileGallery
          typeAsset={isVideo ? 'Videos' : 'Photos'}
          limit={isVideo ? 1 : fileLimit(element)}
          callback={addFromGallery}
          onRequestClose={() => setGalleryOpen(false)}
        />
      )}
      {viewing !== null && !isVideo && (
        <SketchEditor
          image={viewing}
          callback={() => setVersion(services.now())}
          onRequestClose={() => setViewing(null)}
        />
      )}
      {viewing !== null && isVideo && (
        <VideoPlayer video={viewing} onRequestClose={() => setViewing(null)} />
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
  invalid: { borderBottomWidth: 2, borderBottomColor: theme.error },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  add: {
    backgroundColor: theme.primary,
    borderRadius: theme.radius,
    paddingHorizontal: 24,
    paddingVertical: 8,
    marginHorizontal: 6,
  },
  pressed: { opacity: 0.7 },
});
