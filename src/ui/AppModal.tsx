import { useContext, useEffect, useId, useSyncExternalStore } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { FlashBanner } from './FlashBanner';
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
 * On the web it is a named dialog that takes the focus, keeps it inside and gives it back.
 */
export function AppModal({ visible = true, label, children, ...props }: AppModalProps) {
  const layers = useContext(WindowLayersContext);
  const id = useId();
  useEffect(() => {
    if (layers && visible) return layers.windows.open(id);
  }, [layers, visible, id]);
  const open = useSyncExternalStore(
    layers?.windows.subscribe ?? NO_SUBSCRIPTION,
    layers?.windows.getSnapshot ?? NO_WINDOWS,
  );
  return (
    <Modal visible={visible} {...props} {...({ 'aria-label': label } as object)}>
      {children}
      {layers && open[open.length - 1] === id ? <FlashBanner controller={layers.flash} /> : null}
    </Modal>
  );
}
