import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppModal } from '@/ui/AppModal';
import { theme } from '@/ui/theme';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/** A picture over the whole screen: pinch or double tap to zoom; the bar closes it. */
export function ImageViewer({
  uri,
  title,
  visible,
  onClose,
}: {
  uri: string;
  title: string;
  visible: boolean;
  onClose: () => void;
}) {
  const [scale, setScale] = useState(1);
  const [base, setBase] = useState(1);
  const clamp = (value: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => setScale(clamp(base * event.scale)))
    .onEnd(() => setBase(scale));
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale > 1 ? 1 : 2.5;
      setScale(next);
      setBase(next);
    });
  const close = () => {
    setScale(1);
    setBase(1);
    onClose();
  };
  return (
    <AppModal visible={visible} label={title} animationType="fade" onRequestClose={close}>
      <GestureHandlerRootView style={styles.window}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.bar}>
          <Text style={styles.title} numberOfLines={1}>
            {`${title} `}
          </Text>
          <MaterialCommunityIcons name="close" size={24} color={theme.viewerText} />
        </Pressable>
        <GestureDetector gesture={Gesture.Simultaneous(pinch, doubleTap)}>
          <View style={styles.stage} testID="image-viewer">
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={[styles.image, { transform: [{ scale }] }]}
            />
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: theme.viewerBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.viewerBackground,
    paddingHorizontal: 16,
    height: 56,
  },
  title: { flex: 1, color: theme.viewerText, fontSize: 18, fontWeight: '600' },
  stage: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
