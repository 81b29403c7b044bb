import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { translate } from '@/core/localization';
import { debugLog } from '@/lib/debug';
import { MediaButton } from '@/media/MediaButton';
import { signCachePath, stampCachePath, writePicture } from '@/media/signature/signature_files';
import { SignaturePadDialog } from '@/media/signature/SignaturePadDialog';
import { usePadDialog } from '@/media/signature/use_pad_dialog';
import { platform, useFileImage } from '@/platform';
import type { User } from '@/records';
import { theme } from '@/ui/theme';
import { SettingsDivider } from './SettingsDivider';

const writtenAt = () => Date.now();

interface ProfileSignatureProps {
  user: User;
  updSignCache(path: string): Promise<void>;
}

/** The signature that signature elements can take from the profile, drawn on the shared pad. */
export function ProfileSignature({ user, updSignCache }: ProfileSignatureProps) {
  // The profile signature is drawn over the stamp, so clearing the strokes keeps it.
  const dialog = usePadDialog({ clearKeepsStamp: true });
  const [version, setVersion] = useState(() => Date.now());
  const signature = user.signCache ?? null;
  const picture = useFileImage(signature, version, '1');
  const { files } = platform;
  const directory = files.documentDirectory();

  const save = async (data: string) => {
    const path = signCachePath(directory, user.id);
    try {
      await writePicture(files, path, data);
    } catch (error) {
      debugLog('Profile signature not written', error);
      return;
    }
    dialog.close();
    setVersion(writtenAt());
    await updSignCache(path);
  };

  return (
    <>
      <SettingsDivider title={translate('setting.sign_cache')} />
      <View style={styles.section} testID="settings-signature">
        {picture && signature ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="stretch"
            accessibilityLabel={translate('setting.profile_signature')}
          />
        ) : null}
        <MediaButton
          icon="draw"
          label={translate('element.sign').toUpperCase()}
          onPress={dialog.show}
        />
      </View>
      <SignaturePadDialog
        dialog={dialog}
        stampPath={user.stampCache ? stampCachePath(directory, user.id) : null}
        onSave={(data) => void save(data)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16, backgroundColor: theme.surface, alignItems: 'center', gap: 12 },
  picture: {
    width: 150,
    height: 150,
    backgroundColor: theme.pictureBackdrop,
    borderWidth: 1,
    borderColor: theme.divider,
  },
});
