import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAuthOperations, useAuthState } from '@/core/auth_state';
import { debugLog } from '@/lib/debug';
import { translate } from '@/core/localization';
import {
  ElementBase,
  InputRow,
  useElementServices,
  useEntry,
  useItemActiveSelector,
  useItemActiveStore,
  type ElementViewProps,
} from '@/form';
import { platform, useFileImage } from '@/platform';
import { theme } from '@/ui/theme';
import { MediaButton } from '../MediaButton';
import { othersAllowClosing } from './sign_close';
import { signCachePath, signTargetPath, stampCachePath, writePicture } from './signature_files';
import { SignaturePadDialog } from './SignaturePadDialog';
import { usePadDialog } from './use_pad_dialog';

/** The editor leaves this long after a signature that closed the item. */
const LEAVE_AFTER_CLOSING_MS = 3000;

/** A signature drawn on a pad and kept as one PNG; it can close the item. */
export function SignatureElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  const user = useAuthState('user');
  const { updSignCache } = useAuthOperations('session');
  const { setBusy } = useAuthOperations('interface');
  const { alert, leaveEditor } = useElementServices();
  const { files } = platform;
  const directory = files.documentDirectory();
  const [target] = useState(() =>
    typeof value === 'string' && value !== '' ? value : signTargetPath(directory, id, Date.now()),
  );
  // When the picture was last written; null while there is none to show.
  const [shownAt, setShownAt] = useState<number | null>(null);
  const picture = useFileImage(shownAt === null ? null : target, shownAt ?? 0);
  const [profileMode, setProfileMode] = useState(false);
  const dialog = usePadDialog();
  const closeRecord = element?.templateData?.closeRecord === true;
  const othersValid = useItemActiveSelector((state) => othersAllowClosing(state, id));

  useEffect(() => {
    let active = true;
    void files.exists(target).then((exists) => {
      if (!active || !exists) return;
      setShownAt(Date.now());
      store.updPayload(id, target);
    });
    return () => {
      active = false;
    };
    // The target is fixed for as long as the element is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wasVisible = useRef(false);
  useEffect(() => {
    if (wasVisible.current && !dialog.visible) setProfileMode(false);
    wasVisible.current = dialog.visible;
  }, [dialog.visible]);

  if (!element) return null;

  const saveProfileSignature = (data: string) => {
    if (!user) return;
    const path = signCachePath(directory, user.id);
    writePicture(files, path, data)
      .then(() => {
        dialog.close();
        void updSignCache(path);
      })
      .catch((error) => debugLog('SignatureElement: profile signature not written', error));
    alert(
      translate('setting.profile_signature'),
      translate('media.signature_saved'),
      [{ text: translate('base.accept') }],
      {
        cancelable: false,
      },
    );
  };

  const save = async (data: string) => {
    if (profileMode) saveProfileSignature(data);
    try {
      await writePicture(files, target, data);
    } catch (error) {
      debugLog('SignatureElement: signature not written', error);
      return;
    }
    void setBusy(true, [translate('media.signature_saving')]);
    dialog.close();
    store.updPayload(id, target);
    setShownAt(Date.now());
    if (closeRecord) {
      setTimeout(() => {
        leaveEditor();
        void setBusy(false);
      }, LEAVE_AFTER_CLOSING_MS);
    } else {
      void setBusy(false);
    }
  };

  const takeProfileSignature = async () => {
    const cache = user?.signCache;
    if (!cache) {
      setProfileMode(true);
      dialog.show();
      return;
    }
    try {
      if (await files.exists(target)) await files.delete(target);
      await files.copy(cache, target);
    } catch (error) {
      debugLog('SignatureElement: profile signature not copied', error);
      return;
    }
    store.updPayload(id, target);
    setShownAt(Date.now());
  };

  const background = element.templateData?.backgroundColor ?? theme.element.background;
  return (
    <ElementBase element={element} errors={errors}>
      <View style={[styles.content, { backgroundColor: background }]}>
        {picture ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="stretch"
            accessibilityLabel={translate('media.signature')}
          />
        ) : null}
        {!review && (
          <InputRow invalid={valid === false}>
            <View style={styles.buttons}>
              <MediaButton
                icon="draw"
                label={translate(closeRecord ? 'element.signAndClose' : 'element.sign')}
                disabled={closeRecord && !othersValid}
                onPress={dialog.show}
              />
              {element.templateData?.allowSignProfile ? (
                <MediaButton
                  icon="account-box-outline"
                  outline
                  label={translate('element.sign_cache')}
                  onPress={() => void takeProfileSignature()}
                />
              ) : null}
            </View>
          </InputRow>
        )}
      </View>
      {!review && (
        <SignaturePadDialog
          dialog={dialog}
          stampPath={user?.stampCache ? stampCachePath(directory, user.id) : null}
          onSave={(data) => void save(data)}
        />
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
  picture: { width: 150, height: 150, marginBottom: 6 },
  // The row's width, not its buttons' width, so the second button wraps on a narrow phone.
  buttons: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 6 },
});
