import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { profilePhotoPath } from '@/core/sign_in';
import type { User } from '@/records';
import { platform } from '@/platform';
import { useFileImage } from '@/platform/image_source';
import { theme } from '@/ui/theme';

const placeholder = require('@/assets/placeholder.png');

type Shown = { path: string; version: number } | null;

/** The user's photo, name and e-mail; the placeholder picture while there is no photo. */
export function ProfileRow({ user }: { user: User }) {
  const [shown, setShown] = useState<Shown>(null);
  useEffect(() => {
    let active = true;
    const path = profilePhotoPath(platform.files.documentDirectory(), user.id);
    void platform.files.exists(path).then((exists) => {
      if (active && exists) setShown({ path, version: Date.now() });
    });
    return () => {
      active = false;
    };
  }, [user.id]);
  const source = useFileImage(shown?.path ?? null, shown?.version ?? 0, '2');
  return (
    <View style={styles.row} testID="settings-profile">
      <Image
        source={source ?? placeholder}
        style={styles.picture}
        accessibilityLabel={source ? 'Foto de perfil' : 'Sin foto de perfil'}
      />
      <View style={styles.names}>
        <Text style={styles.name}>{`${user.firstName} ${user.lastName}`}</Text>
        {customApp.profileHidden ? null : <Text style={styles.email}>{user.email}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: theme.surface },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: theme.pictureBackdrop },
  names: { flex: 1, marginLeft: 16 },
  name: { fontSize: 18, color: theme.text },
  email: { fontSize: 14, color: theme.textMuted, marginTop: 4 },
});
