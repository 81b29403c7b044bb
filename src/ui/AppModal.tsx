import { useContext, useEffect, useId, useSyncExternalStore } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { FlashBanner } from './FlashBanner';
import { WindowLayersContext } from './window_layers';

const NONE: readonly string[] = [];
const NO_WINDOWS = () => NONE;
const NO_SUBSCRIPTION = () => () => undefined;

/** React Native's Modal that, while it is the topmost window, shows the flash banner over itself. */
export function AppModal({ visible = true, children, ...props }: ModalProps) {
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
    <Modal visible={visible} {...props}>
      {children}
      {layers && open[open.length - 1] === id ? <FlashBanner controller={layers.flash} /> : null}
    </Modal>
  );
}
