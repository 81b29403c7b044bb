import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import type { User } from '@/records';
import { useFileImage } from '@/platform';
import { theme } from '@/ui/theme';
import type { ProfilePhoto } from './use_profile_photo';
import { translate } from '@/core/localization';

const placeholder = require('@/assets/placeholder.png');

/** The user's photo, name and e-mail; the placeholder picture while there is no photo. */
export function ProfileRow({ user, photo }: { user: User; photo: ProfilePhoto }) {
  const { shown } = photo;
  const source = useFileImage(shown?.path ?? null, shown?.version ?? 0, '2');
  return (
    <View style={styles.row} testID="settings-profile">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('setting.profile_photo_change')}
        onPress={() => void photo.pick()}
      >
        <Image
          source={source ?? placeholder}
          style={styles.picture}
          accessibilityLabel={translate(
            source ? 'setting.profile_photo' : 'setting.profile_photo_none',
          )}
        />
        <View style={styles.cameraMark}>
          <MaterialIcons name="photo-camera" size={18} color={theme.onPrimary} />
        </View>
      </Pressable>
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
  cameraMark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primary,
    borderWidth: 2,
    borderColor: theme.surface,
  },
  names: { flex: 1, marginLeft: 16 },
  name: { fontSize: 18, color: theme.text },
  email: { fontSize: 14, color: theme.textMuted, marginTop: 4 },
});
