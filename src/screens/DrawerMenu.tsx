import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { useAuthOperations, useAuthState } from '@/core/auth_state';
import { translate } from '@/core/localization';
import { Badge } from '@/ui/Badge';
import { OutOfReach } from '@/ui/OutOfReach';
import { uiServices } from '@/ui/services';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { departmentForms } from './department';
import { ProfilePicture } from './ProfilePicture';
import { ServiceStatusLine } from './ServiceStatusLine';

const roundLogo = require('@/assets/round_logo.png');

export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const { signOut } = useAuthOperations('session');
  const user = useAuthState('user');
  const subscriptions = useAuthState('subscriptions');
  // Each opening draws the photo afresh: settings may have replaced the file.
  const drawerStatus = useDrawerStatus();
  // Going to the route already shown (another department) only changes its parameters, which
  // leaves the drawer open: close it on every entry.
  const go = (route: string, params?: object) => {
    navigation.navigate(route, params);
    navigation.closeDrawer();
  };
  const confirmSignOut = () =>
    uiServices.alert(
      translate('logout.name'),
      translate('base.areyousure'),
      [
        { text: translate('base.cancel'), style: 'cancel' },
        { text: translate('base.accept'), onPress: () => void signOut() },
      ],
      { cancelable: false },
    );

  return (
    // A closed drawer lies off screen, still drawn: out of the reader's and the keyboard's way.
    <OutOfReach
      hidden={drawerStatus === 'closed'}
      role="navigation"
      accessibilityLabel={translate('base.menu')}
      style={styles.drawer}
    >
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header} testID="drawer-header">
          {user?.hasProfile ? (
            <ProfilePicture key={drawerStatus} userId={user.id} style={styles.avatar} />
          ) : (
            <Image
              source={roundLogo}
              style={styles.avatar}
              accessibilityLabel={translate('base.brand')}
            />
          )}
          <View style={styles.nameRow}>
            <Pressable
              onPress={() => go('Settings', { fromForm: false })}
              accessibilityRole="link"
              style={styles.nameLink}
            >
              <Text style={styles.name}>
                {user?.firstName} {user?.lastName}{' '}
              </Text>
            </Pressable>
            <Pressable
              onPress={() => go('Settings')}
              accessibilityRole="button"
              accessibilityLabel={translate('drawer.profile')}
              style={tapTarget}
            >
              <MaterialIcons name="person" size={20} color={theme.onPrimary} />
            </Pressable>
          </View>
          {!customApp.profileHidden && <Text style={styles.email}>{user?.email}</Text>}
        </View>
        <Entry
          icon="person"
          text={translate('setting.title')}
          onPress={() => go('Settings', { fromForm: false })}
        />
        <Entry icon="event" text={translate('tasks.title')} onPress={() => go('TasksList')} />
        <Text style={styles.separator}>{translate('base.departments')}</Text>
        {(subscriptions ?? []).map((department, index) => (
          <Entry
            key={`${department.id}-${index}`}
            icon="arrow-forward"
            text={department.name}
            badge={departmentForms(department).length}
            onPress={() => go('FormsList', { deptId: department.id })}
          />
        ))}
      </DrawerContentScrollView>
      <ServiceStatusLine />
      {!customApp.user && (
        <Pressable accessibilityRole="button" onPress={confirmSignOut} style={styles.signOut}>
          <MaterialIcons name="exit-to-app" size={22} color={theme.onPrimary} />
          <Text style={styles.signOutText}>{translate('logout.name')}</Text>
        </Pressable>
      )}
    </OutOfReach>
  );
}

function Entry(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  badge?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={props.icon} size={22} color={theme.textMuted} />
      <Text style={styles.entryText} numberOfLines={1}>
        {props.text}
      </Text>
      {props.badge !== undefined && <Badge count={props.badge} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: theme.surface },
  scroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  header: { backgroundColor: theme.primary, padding: 16, paddingTop: 32, marginBottom: 8 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: theme.onPrimaryPressed },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  nameLink: { minHeight: theme.tapTarget, justifyContent: 'center' },
  name: { color: theme.onPrimary, fontSize: 17, fontWeight: '600' },
  email: { color: theme.onPrimary, opacity: 0.85, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: theme.pressedSoft },
  entryText: { flex: 1, marginLeft: 24, fontSize: 15, color: theme.text },
  separator: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
    color: theme.textMuted,
    fontSize: 13,
    fontWeight: '600',
    borderTopWidth: 1,
    borderTopColor: theme.divider,
    marginTop: 8,
  },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.danger,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  signOutText: { color: theme.onPrimary, marginLeft: 24, fontSize: 15, fontWeight: '600' },
});
