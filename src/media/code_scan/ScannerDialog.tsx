import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '@/core/localization';
import { platform } from '@/platform';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { theme } from '@/ui/theme';

/** The preview's height, as wide as the window. */
const PREVIEW_HEIGHT = 500;
const FRAME_SIDE = 240;

interface ScannerDialogProps {
  visible: boolean;
  onClose(): void;
  /** Called for the first code read only. */
  onCode(data: string): void;
}

/** "Escanear codigo": the camera under a framing mask; the first code read counts. */
export function ScannerDialog({ visible, onClose, onCode }: ScannerDialogProps) {
  return (
    <FullScreenWindow
      visible={visible}
      title={translate('element.qr_scan')}
      onClose={onClose}
      footer={<View style={styles.footer} />}
    >
      <View style={styles.content}>{visible && <Preview onCode={onCode} />}</View>
    </FullScreenWindow>
  );
}

/** Mounted while the dialog shows, so each opening takes one code again. */
function Preview({ onCode }: { onCode(data: string): void }) {
  const read = useRef(false);
  const { Scanner } = platform.codeScanner;
  return (
    <View style={styles.preview} testID="code-scanner">
      <Scanner
        onCode={(data) => {
          if (read.current) return;
          read.current = true;
          onCode(data);
        }}
      />
      <View style={styles.mask} pointerEvents="none">
        <View style={styles.frame} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: theme.viewerBackground, justifyContent: 'center' },
  preview: { width: '100%', height: PREVIEW_HEIGHT },
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.scrim,
  },
  frame: {
    width: FRAME_SIDE,
    height: FRAME_SIDE,
    borderWidth: 3,
    borderColor: theme.viewerText,
    borderRadius: theme.radius,
    backgroundColor: 'transparent',
  },
  footer: { height: 24 },
});
