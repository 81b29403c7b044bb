import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAuthFunctions, useAuthState } from '@/core/auth_state';
import { translate } from '@/core/localization';
import type { RouteParams } from '@/core/routes';
import { HeaderBar } from '@/ui/HeaderBar';
import { theme } from '@/ui/theme';
import { ProfileRow } from './ProfileRow';
import { SettingsDivider } from './SettingsDivider';

type Props = DrawerScreenProps<RouteParams, 'Settings'>;

/** The signed-in user's profile and per-user settings. */
export function SettingsScreen({ navigation, route }: Props) {
  const user = useAuthState('user');
  const { updInitialRoute } = useAuthFunctions();
  const [chosenStart, setChosenStart] = useState<string | null>(null);
  const startScreen = chosenStart ?? user?.initialRoute ?? null;

  // A first visit leaves with the tasks list as start screen; later visits open the drawer.
  const accept = async () => {
    if (startScreen) {
      navigation.openDrawer();
      return;
    }
    setChosenStart('TasksList');
    await updInitialRoute('TasksList');
    navigation.navigate('TasksList');
  };

  const fromForm = route.params?.fromForm === true;
  return (
    <View style={styles.screen}>
      <HeaderBar
        title={translate('setting.title')}
        onBack={fromForm ? () => navigation.goBack() : undefined}
        onMenu={fromForm ? undefined : () => navigation.openDrawer()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {user ? (
          <>
            <SettingsDivider title={translate('setting.profile_info')} />
            <ProfileRow user={user} />
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => void accept()}
          style={({ pressed }) => [styles.accept, pressed && styles.pressed]}
        >
          <Text style={styles.acceptText}>{translate('base.accept').toUpperCase()}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  content: { paddingBottom: 24 },
  accept: {
    margin: 16,
    paddingVertical: 12,
    borderRadius: theme.radius,
    backgroundColor: theme.primary,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  acceptText: { color: theme.onPrimary, fontWeight: 'bold', fontSize: 16 },
});
