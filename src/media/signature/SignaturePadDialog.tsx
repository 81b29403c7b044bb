import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { translate } from '@/core/localization';
import { platform } from '@/platform';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { HeaderButton } from '@/ui/HeaderBar';
import { uiServices } from '@/ui/services';
import { theme } from '@/ui/theme';
import { MediaButton } from '../MediaButton';
import type { PadDialog } from './use_pad_dialog';

interface SignaturePadDialogProps {
  dialog: PadDialog;
  /** The user's stamp, when there is one: the stamp button shows only then. */
  stampPath: string | null;
  onSave(base64Png: string): void;
}

/** Said when "Aceptar" finds no stroke on the pad, so the tap is not taken for a lost one. */

const sayPadEmpty = () =>
  uiServices.alert(translate('media.signature_empty_title'), translate('media.signature_empty'), [
    { text: translate('base.accept') },
  ]);

/** "Firmar": the pad over the whole screen with its stamp, rotate and close buttons. */
export function SignaturePadDialog({ dialog, stampPath, onSave }: SignaturePadDialogProps) {
  const { width } = useWindowDimensions();
  const { Pad } = platform.signaturePad;
  const { visible, landscape, background, attachPad, close, rotate, toggleStamp, clear, save } =
    dialog;
  return (
    <FullScreenWindow
      visible={visible}
      title={translate('element.sign')}
      onClose={close}
      actions={
        <>
          {stampPath ? (
            <HeaderButton
              icon="approval"
              label={translate('setting.stamp_cache')}
              active={background !== null}
              onPress={() => toggleStamp(stampPath)}
            />
          ) : null}
          <HeaderButton
            icon={landscape ? 'stay-current-portrait' : 'stay-current-landscape'}
            label={translate(landscape ? 'media.signature_portrait' : 'media.signature_landscape')}
            onPress={rotate}
          />
        </>
      }
      footer={
        <>
          <MediaButton label={translate('base.clear')} outline onPress={clear} />
          <MediaButton label={translate('base.accept')} onPress={save} />
        </>
      }
    >
      <View style={styles.frame}>
        <Pad
          ref={attachPad}
          viewMode={landscape ? 'landscape' : 'portrait'}
          maxSize={width}
          backgroundImage={background}
          onSave={onSave}
          onEmpty={sayPadEmpty}
        />
      </View>
    </FullScreenWindow>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    margin: 8,
    borderWidth: 1,
    borderColor: theme.divider,
  },
});
