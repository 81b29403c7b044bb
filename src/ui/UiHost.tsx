import { useEffect, useState } from 'react';
import { DialogController } from './dialog_controller';
import { DialogHost } from './DialogHost';
import { FlashBanner } from './FlashBanner';
import { FocusStyle } from './FocusStyle';
import { FlashController } from './flash_controller';
import type { UiHub } from './services';

/** Puts the dialogs and flash messages that logic raises through the hub on screen. */
export function UiHost({ hub }: { hub: UiHub }) {
  const [dialogs] = useState(() => new DialogController());
  const [flash] = useState(() => new FlashController());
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
        } else {
          flash.show(request.flash);
        }
      }),
    [hub, dialogs, flash],
  );
  return (
    <>
      <FocusStyle />
      <FlashBanner controller={flash} />
      <DialogHost controller={dialogs} />
    </>
  );
}
