import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { platform } from '@/platform';
import { AppModal } from '@/ui/AppModal';
import { HeaderBar } from '@/ui/HeaderBar';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

export interface VideoPlayerProps {
  video: string;
  onRequestClose(): void;
}

/** A stored video over the whole screen, fitted and repeating, without controls. */
export function VideoPlayer({ video, onRequestClose }: VideoPlayerProps) {
  const { width, height } = useWindowDimensions();
  const { LoopingView } = platform.video;
  return (
    <AppModal
      visible
      label={translate('media.video_player')}
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <SafeAreaProvider>
        <View style={styles.window}>
          <HeaderBar title={translate('media.video_player')} onBack={onRequestClose} />
          <View style={[styles.area, { width: width - 5, height: height - 80 }]}>
            <LoopingView testID="video-player" path={video} style={styles.video} />
          </View>
        </View>
      </SafeAreaProvider>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: theme.viewerBackground },
  area: {
    alignSelf: 'center',
    backgroundColor: theme.viewerBackground,
    borderWidth: 1,
    borderColor: theme.mediaFrame,
  },
  video: { flex: 1 },
});
