import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { useAuthOperations, useAuthState } from '@/core/auth_state';
import { translate } from '@/core/localization';
import { DEFAULT_BG_TASK } from '@/core/sign_in';
import type { RouteParams } from '@/core/routes';
import type { BgTask } from '@/records';
import { refreshBackgroundService } from '@/sync/background_service';
import { HeaderBar, HeaderButton } from '@/ui/HeaderBar';
import { theme } from '@/ui/theme';
import { BackgroundSettings, type BgToggle } from './BackgroundSettings';
import { ProfileRow } from './ProfileRow';
import { ProfileSignature } from './ProfileSignature';
import { SettingsDivider } from './SettingsDivider';
import { StampSection } from './StampSection';
import { StartScreenPicker } from './StartScreenPicker';
import { SupportSection } from './SupportSection';
import { useProfilePhoto } from './use_profile_photo';

type Props = DrawerScreenProps<RouteParams, 'Settings'> & {
  /** Starts or stops the background service after the upload switch changes. */
  refreshService?: typeof refreshBackgroundService;
};

/** The signed-in user's profile and per-user settings. */
export function SettingsScreen({
  navigation,
  route,
  refreshService = refreshBackgroundService,
}: Props) {
  const user = useAuthState('user');
  const subscriptions = useAuthState('subscriptions');
  const { updInitialRoute, updBackgroundTasks, updSignCache, updStampCache, uploadProfilePhoto } =
    useAuthOperations('session');
  const { reloadItems } = useAuthOperations('items');
  const { setBusy } = useAuthOperations('interface');
  const photo = useProfilePhoto(user?.id ?? null, uploadProfilePhoto);
  // The screen's copy, taken once; every change shows it and stores it whole.
  const [bgTask, setBgTask] = useState<BgTask>(() => user?.bgTask ?? DEFAULT_BG_TASK);

  const storeBgTask = async (next: BgTask) => {
    setBgTask(next);
    await updBackgroundTasks(next);
  };
  const toggleBg = async (member: BgToggle) => {
    await storeBgTask({ ...bgTask, [member]: !bgTask[member] });
    // Only the upload switch starts or stops the service; the rest is read at its next cycle.
    if (member === 'uploadItems') void refreshService(reloadItems, setBusy);
  };
  const [chosenStart, setChosenStart] = useState<string | null>(null);
  const startScreen = chosenStart ?? user?.initialRoute ?? null;

  const chooseStart = (chosen: string) => {
    setChosenStart(chosen);
    void updInitialRoute(chosen);
  };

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
        actions={
          photo.pending && !customApp.profileHidden ? (
            <HeaderButton
              icon="cloud-upload"
              label={translate('setting.profile_photo_upload')}
              onPress={photo.upload}
            />
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {user ? (
          <>
            <SettingsDivider title={translate('setting.profile_info')} />
            <ProfileRow user={user} photo={photo} />
          </>
        ) : null}
        <SettingsDivider title={translate('setting.select_depto')} />
        <StartScreenPicker
          departments={subscriptions ?? []}
          selected={startScreen}
          onSelect={chooseStart}
        />
        {user ? (
          <>
            <StampSection user={user} updStampCache={updStampCache} />
            <ProfileSignature user={user} updSignCache={updSignCache} />
          </>
        ) : null}
        <BackgroundSettings
          bgTask={bgTask}
          onToggle={(member) => void toggleBg(member)}
          onChoose={(member, value) => void storeBgTask({ ...bgTask, [member]: value })}
        />
        <SupportSection />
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
    minHeight: theme.tapTarget,
    borderRadius: theme.radius,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  acceptText: { color: theme.onPrimary, fontWeight: 'bold', fontSize: 16 },
});
