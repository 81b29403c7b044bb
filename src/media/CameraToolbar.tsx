import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { toggleState } from '@/ui/toggle_state';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

export type LightMode = 'off' | 'on' | 'torch';

interface CameraToolbarProps {
  forVideo: boolean;
  /** Along the right edge when the window is wider than high, else along the bottom. */
  landscape: boolean;
  light: LightMode;
  onLight(): void;
  onShutter(): void;
  onSwitch(): void;
}

function lightIcon(forVideo: boolean, light: LightMode) {
  if (forVideo) return { name: 'highlight' as const, lit: light === 'torch' };
  return { name: light === 'on' ? ('flash-on' as const) : ('flash-off' as const), lit: false };
}

/** Light, shutter and camera switch. The record/stop icon flips at every press. */
export function CameraToolbar({
  forVideo,
  landscape,
  light,
  onLight,
  onShutter,
  onSwitch,
}: CameraToolbarProps) {
  const [stopShown, setStopShown] = useState(false);
  const { name: lightName, lit } = lightIcon(forVideo, light);
  const shutterIcon = forVideo ? (stopShown ? 'stop' : 'fiber-manual-record') : 'photo-camera';
  return (
    <View testID="camera-toolbar" style={landscape ? styles.right : styles.bottom}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('media.light')}
        {...toggleState(light !== 'off')}
        onPress={onLight}
        style={styles.button}
      >
        <MaterialIcons
          name={lightName}
          size={32}
          color={lit ? theme.camera.torchOn : theme.viewerText}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('media.shoot')}
        onPress={() => {
          setStopShown((shown) => !shown);
          onShutter();
        }}
        style={({ pressed }) => [styles.shutter, pressed && styles.shutterPressed]}
      >
        <MaterialIcons
          name={shutterIcon}
          size={44}
          color={forVideo && !stopShown ? theme.camera.recording : theme.viewerText}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('media.switch_camera')}
        onPress={onSwitch}
        style={styles.button}
      >
        <MaterialIcons name="flip-camera-android" size={32} color={theme.viewerText} />
      </Pressable>
    </View>
  );
}

const bar = {
  position: 'absolute' as const,
  backgroundColor: theme.camera.toolbar,
  alignItems: 'center' as const,
  justifyContent: 'space-around' as const,
};

const styles = StyleSheet.create({
  bottom: { ...bar, left: 0, right: 0, bottom: 0, height: 80, flexDirection: 'row' },
  right: { ...bar, top: 0, bottom: 0, right: 0, width: 90, flexDirection: 'column' },
  button: { padding: 12 },
  shutter: { padding: 8, borderRadius: 40 },
  shutterPressed: { backgroundColor: theme.danger },
});
