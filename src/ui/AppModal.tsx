import { useContext, useEffect, useId, useSyncExternalStore } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { FlashBanner } from './FlashBanner';
import { useFocusReturn } from './focus_return';
import { WindowLayersContext } from './window_layers';

const NONE: readonly string[] = [];
const NO_WINDOWS = () => NONE;
const NO_SUBSCRIPTION = () => () => undefined;

export interface AppModalProps extends ModalProps {
  /** The window's name, which a screen reader says as it takes the focus. */
  label: string;
}

/**
 * React Native's Modal that, while it is the topmost window, shows the flash banner over itself.
 * On the web it is a named dialog that takes the focus, keeps it inside and gives it back to
 * what had it before.
 */
export function AppModal({ visible = true, label, onDismiss, children, ...props }: AppModalProps) {
  const layers = useContext(WindowLayersContext);
  const giveFocusBack = useFocusReturn(visible);
  const id = useId();
  useEffect(() => {
    if (layers && visible) return layers.windows.open(id);
  }, [layers, visible, id]);
  const open = useSyncExternalStore(
    layers?.windows.subscribe ?? NO_SUBSCRIPTION,
    layers?.windows.getSnapshot ?? NO_WINDOWS,
  );
  const topmost = open[open.length - 1] === id;
  // A window under another is out of reach until the other closes, so out of the reader's too;
  // one opening now (not on the stack until its effect) is about to be on top.
  const covered = open.includes(id) && !topmost;
  return (
    <Modal
      visible={visible}
      onDismiss={() => {
        onDismiss?.();
        giveFocusBack();
      }}
      {...props}
      {...({ 'aria-label': label, 'aria-hidden': covered || undefined } as object)}
    >
      {children}
      {layers && topmost ? <FlashBanner controller={layers.flash} /> : null}
    </Modal>
  );
}
