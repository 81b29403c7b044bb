import { useEffect, useRef, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { translate, translateWith } from '@/core/localization';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import type { CameraHandle, CaptureResult } from '@/platform/camera/types';
import { AppModal } from '@/ui/AppModal';
import { uiServices } from '@/ui/services';
import { theme } from '@/ui/theme';
import { CameraToolbar, type LightMode } from './CameraToolbar';

const PICTURE_OPTIONS = { quality: 0.7, width: 1800 } as const;
const VIDEO_MAX_SECONDS = 60;
const VIDEO_BIT_RATE = 900_000;
const TICK_MS = 1000;

const RATIONALE = {
  title: translate('media.camera_permission_title'),
  message: translate('media.camera_permission_text'),
  buttonPositive: translate('media.permission_ok'),
  buttonNegative: translate('media.permission_cancel'),
};

export interface CameraScreenProps {
  forVideo: boolean;
  /** Gets each capture; the caller closes the screen. */
  callback(result: CaptureResult): void;
  onRequestClose(): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The application's own camera: one picture, or one video of at most 60 seconds with sound. */
export function CameraScreen({ forVideo, callback, onRequestClose }: CameraScreenProps) {
  const { width, height } = useWindowDimensions();
  const [permitted, setPermitted] = useState<boolean | null>(null);
  const [light, setLight] = useState<LightMode>('off');
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const [ready, setReady] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const camera = useRef<CameraHandle>(null);
  const recording = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  useEffect(() => {
    let shown = true;
    platform.camera
      .requestPermission(forVideo, RATIONALE)
      .then((granted) => shown && setPermitted(granted))
      .catch(() => shown && setPermitted(false));
    return () => {
      shown = false;
      stopTicker();
    };
  }, [forVideo]);

  const record = async (handle: CameraHandle) => {
    recording.current = true;
    const startedAt = Date.now();
    ticker.current = setInterval(
      () => setElapsed(Math.round((Date.now() - startedAt) / 1000)),
      TICK_MS,
    );
    let result: CaptureResult;
    try {
      result = await handle.record({ maxDurationSeconds: VIDEO_MAX_SECONDS });
    } catch (error) {
      uiServices.alert(
        translate('base.error'),
        translate('media.video_not_stored') + errorText(error),
      );
      result = {};
    } finally {
      stopTicker();
      recording.current = false;
      setElapsed(0);
    }
    callback(result);
  };

  const shutter = async () => {
    const handle = camera.current;
    if (!ready || !handle) return;
    if (recording.current) {
      handle.stopRecording();
      stopTicker();
      recording.current = false;
      setElapsed(0);
      return;
    }
    if (forVideo) return record(handle);
    try {
      callback(await handle.takePicture(PICTURE_OPTIONS));
    } catch (error) {
      debugLog('The picture failed', error);
    }
  };

  const toggleLight = () => {
    if (forVideo) setLight((mode) => (mode === 'torch' ? 'off' : 'torch'));
    else setLight((mode) => (mode === 'on' ? 'off' : 'on'));
  };

  const { Preview } = platform.camera;
  return (
    <AppModal
      visible
      label={translate('a11y.camera')}
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <View testID="camera-screen" style={styles.screen}>
        {permitted ? (
          <Preview
            ref={camera}
            style={{ width, height }}
            facing={facing}
            flash={light === 'on' ? 'on' : 'off'}
            torch={light === 'torch'}
            forVideo={forVideo}
            videoBitRate={VIDEO_BIT_RATE}
            zoom={0}
            onReady={() => setReady(true)}
          />
        ) : (
          permitted === false && (
            <Text style={styles.message}>{translate('media.camera_refused')}</Text>
          )
        )}
        {elapsed > 0 && (
          <View testID="recording-bar" style={styles.recordingBar}>
            <View style={styles.recordingMark} />
            <Text style={styles.recordingText}>
              {translateWith('media.recording_for', { seconds: elapsed })}
            </Text>
          </View>
        )}
        {/* The web has no back button: this is its way out. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('base.close')}
          onPress={onRequestClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={28} color={theme.viewerText} />
        </Pressable>
        <CameraToolbar
          forVideo={forVideo}
          landscape={width > height}
          light={light}
          onLight={toggleLight}
          onShutter={() => void shutter()}
          onSwitch={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
        />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.viewerBackground },
  message: { color: theme.viewerText, fontSize: 18, textAlign: 'center', marginTop: 120 },
  recordingBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    backgroundColor: theme.camera.toolbar,
  },
  recordingMark: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginRight: 8,
    backgroundColor: theme.camera.recording,
  },
  close: { position: 'absolute', top: 8, left: 8, padding: 8 },
  recordingText: { color: theme.viewerText, fontSize: 16, fontWeight: 'bold' },
});
