import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppModal } from './AppModal';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HeaderBar, HeaderButton } from './HeaderBar';
import { theme } from './theme';
import { translate } from '@/core/localization';

interface FullScreenWindowProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** Header buttons shown before the close button. */
  actions?: ReactNode;
  /** A bar under the content. */
  footer?: ReactNode;
  children: ReactNode;
}

/** A window that slides in over the whole screen, with a header and a close button. */
export function FullScreenWindow({
  visible,
  title,
  onClose,
  actions,
  footer,
  children,
}: FullScreenWindowProps) {
  return (
    <AppModal visible={visible} label={title} animationType="slide" onRequestClose={onClose}>
      <SafeAreaProvider>
        <View style={styles.window}>
          <HeaderBar
            title={title}
            actions={
              <>
                {actions}
                <HeaderButton icon="close" label={translate('base.close')} onPress={onClose} />
              </>
            }
          />
          <View style={styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </SafeAreaProvider>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: theme.surface },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
    backgroundColor: theme.surface,
  },
});
