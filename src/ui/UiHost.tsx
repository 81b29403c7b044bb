import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { DialogController } from './dialog_controller';
import { DialogHost } from './DialogHost';
import { FlashBanner } from './FlashBanner';
import { FocusStyle } from './FocusStyle';
import { FlashController } from './flash_controller';
import type { UiHub } from './services';
import { WindowLayersContext, WindowStack } from './window_layers';

/**
 * Puts the dialogs and flash messages that logic raises through the hub on screen. The banner is
 * drawn over the screens below it, or inside the topmost window while one is open.
 */
export function UiHost({ hub, children }: { hub: UiHub; children?: ReactNode }) {
  const [dialogs] = useState(() => new DialogController());
  const [layers] = useState(() => ({ windows: new WindowStack(), flash: new FlashController() }));
  const { windows, flash } = layers;
  const open = useSyncExternalStore(windows.subscribe, windows.getSnapshot);
  useEffect(
    () =>
      hub.attach((request) => {
        if (request.kind === 'alert') {
          dialogs.show({
            title: request.title,
            message: request.message,
            buttons: request.buttons,
            cancelable: request.options?.cancelable,
          });
        } else if (request.kind === 'flash') {
          flash.show(request.flash);
        } else {
          flash.hide();
        }
      }),
    [hub, dialogs, flash],
  );
  return (
    <WindowLayersContext.Provider value={layers}>
      {children}
      <FocusStyle />
      {open.length === 0 ? <FlashBanner controller={flash} /> : null}
      <DialogHost controller={dialogs} />
    </WindowLayersContext.Provider>
  );
}
