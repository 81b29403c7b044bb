import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { useAuthOperations, useAuthState, useStore } from '@/core/auth_state';
import type { ErrorLogEntry } from '@/core/error_log';
import { exportsStorageEntry } from '@/core/export_selection';
import { translate } from '@/core/localization';
import { logMailDraft } from '@/core/log_mail';
import { platform } from '@/platform';
import { uiServices } from '@/ui/services';
import { theme } from '@/ui/theme';
import { LogsDialog } from './LogsDialog';
import { errorJson, exportablePaths, refreshPushToken } from './support_actions';

/** The error log with its support actions, and the request to remove the account. */
export function SupportSection() {
  const user = useAuthState('user');
  const { getLog, setBusy } = useAuthOperations('interface');
  const { updPushToken, killMe } = useAuthOperations('session');
  const kept = useStore();
  const [entries, setEntries] = useState<ErrorLogEntry[] | null>(null);
  const baseUrl = customApp.baseUrl ?? customApp.fallbackBaseUrl;

  const openLogs = () => {
    getLog().then(setEntries, () => undefined);
  };
  const mailLog = () => {
    const draft = logMailDraft(customApp, JSON.stringify(entries ?? []), {
      indent: 41,
      beforeBaseUrl: '<br>',
    });
    platform.mail
      .compose(draft)
      .catch((error: unknown) => uiServices.alert(translate('base.error'), errorJson(error)));
  };
  const exportFiles = async () => {
    await setBusy(true, [translate('setting.exporting')]);
    try {
      if (!user) return;
      const uid = user.id;
      const paths = await exportablePaths(platform.files, kept, uid);
      const target = await platform.fileExport.exportFiles(paths, (key) =>
        exportsStorageEntry(key, uid),
      );
      uiServices.alert(translate('setting.exported'), translate('setting.exported_to') + target);
    } catch (error) {
      uiServices.alert(
        translate('base.error'),
        error instanceof Error ? error.message : String(error),
      );
    } finally {
      await setBusy(false);
    }
  };
  const askToDelete = () =>
    uiServices.alert(
      translate('setting.delete_account'),
      translate('setting.delete_account_body') + translate('base.areyousure'),
      [
        { text: translate('base.cancel'), style: 'cancel' },
        { text: translate('base.accept'), onPress: () => void killMe() },
      ],
      { cancelable: false },
    );

  if (customApp.profileHidden) return null;
  return (
    <View style={styles.section}>
      <SectionButton label={translate('setting.logs')} onPress={openLogs} />
      <SectionButton
        label={translate('setting.delete_account_request').toUpperCase()}
        onPress={askToDelete}
        danger
      />
      <LogsDialog
        entries={entries}
        appLine={`${customApp.packagename}: ${customApp.version} `}
        baseUrl={baseUrl}
        exportDestination={platform.fileExport.destination()}
        pushToken={user?.pushToken ?? ''}
        onClose={() => setEntries(null)}
        onMail={mailLog}
        onExport={() => void exportFiles()}
        onRefreshToken={() => void refreshPushToken(platform.push, updPushToken, uiServices)}
      />
    </View>
  );
}

function SectionButton({
  label,
  onPress,
  danger,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, danger && styles.danger, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, danger && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  button: {
    minHeight: theme.tapTarget,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.primary,
    alignItems: 'center',
    backgroundColor: theme.surface,
  },
  danger: { backgroundColor: theme.danger, borderColor: theme.danger },
  pressed: { opacity: 0.8 },
  buttonText: { color: theme.primary, fontWeight: 'bold', fontSize: 16 },
  dangerText: { color: theme.onPrimary },
});
