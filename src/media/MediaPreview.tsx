import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useFileImage, useVideoStill } from '@/platform';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

const PREVIEW_HEIGHT = 150;

interface MediaPreviewProps {
  path: string;
  isVideo: boolean;
  /** When the list was last drawn: a new value reads the file again. */
  version: number;
  onOpen?: () => void;
  onDelete?: () => void;
}

function PictureStill({ path, version }: { path: string; version: number }) {
  const source = useFileImage(path, version);
  return source ? <Image source={source} resizeMode="contain" style={styles.image} /> : null;
}

function VideoStill({ path, version }: { path: string; version: number }) {
  const source = useVideoStill(path, version);
  return source ? <Image source={source} resizeMode="contain" style={styles.image} /> : null;
}

/** One stored file: its picture (a video's still) 150 high, and the delete button. */
export function MediaPreview({ path, isVideo, version, onOpen, onDelete }: MediaPreviewProps) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (
    <View style={styles.row}>
      <Pressable
        testID={`media-preview-${name}`}
        accessibilityRole={onOpen ? 'button' : 'image'}
        accessibilityLabel={name}
        disabled={!onOpen}
        onPress={onOpen}
        style={styles.frame}
      >
        {isVideo ? (
          <VideoStill path={path} version={version} />
        ) : (
          <PictureStill path={path} version={version} />
        )}
        {isVideo && (
          <View style={styles.playMark} pointerEvents="none">
            <MaterialIcons name="play-circle-outline" size={48} color={theme.viewerText} />
          </View>
        )}
      </Pressable>
      {onDelete && (
        <Pressable
          testID={`media-delete-${name}`}
          accessibilityRole="button"
          accessibilityLabel={translate('media.remove')}
          onPress={onDelete}
          style={styles.delete}
        >
          <MaterialIcons name="delete" size={28} color={theme.danger} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  frame: { flex: 1, height: PREVIEW_HEIGHT, backgroundColor: theme.viewerBackground },
  image: { width: '100%', height: '100%' },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  delete: { padding: 10 },
});
