import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HeaderBar, HeaderButton } from './HeaderBar';
import { theme } from './theme';

interface FullScreenWindowProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** A window that slides in over the whole screen, with a header and a close button. */
export function FullScreenWindow({ visible, title, onClose, children }: FullScreenWindowProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaProvider>
        <View style={styles.window}>
          <HeaderBar
            title={title}
            actions={<HeaderButton icon="close" label="Cerrar" onPress={onClose} />}
          />
          <View style={styles.body}>{children}</View>
        </View>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: theme.surface },
  body: { flex: 1 },
});
