import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ErrorLogEntry } from '@/core/error_log';
import { HeaderButton } from '@/ui/HeaderBar';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

interface LogsDialogProps {
  /** The dialog shows while the entries are set. */
  entries: ErrorLogEntry[] | null;
  appLine: string;
  baseUrl: string;
  exportDestination: string;
  pushToken: string;
  onClose: () => void;
  onMail: () => void;
  onExport: () => void;
  onRefreshToken: () => void;
}

/** The build, the server, the export target, the push token and the error log's entries. */
export function LogsDialog(props: LogsDialogProps) {
  const { entries, onClose, onMail } = props;
  return (
    <FullScreenWindow
      visible={entries !== null}
      title={translate('setting.logs')}
      onClose={onClose}
      actions={<HeaderButton icon="mail" label={translate('items.mail')} onPress={onMail} />}
    >
      <FlatList
        data={entries ?? []}
        keyExtractor={(entry, index) => `${entry.date}-${index}`}
        ListHeaderComponent={<LogsHeader {...props} />}
        renderItem={({ item }) => <LogRow entry={item} />}
      />
    </FullScreenWindow>
  );
}

function LogsHeader({
  appLine,
  baseUrl,
  exportDestination,
  pushToken,
  onExport,
  onRefreshToken,
}: LogsDialogProps) {
  return (
    <View>
      <Text style={styles.line}>{appLine}</Text>
      <Text style={styles.line}>{translate('setting.api_url') + baseUrl}</Text>
      <View style={styles.actionLine}>
        <Text style={styles.actionText}>
          {translate('setting.export_to') + exportDestination + ' '}
        </Text>
        <LineButton icon="file-download" label={translate('setting.export')} onPress={onExport} />
      </View>
      <View style={styles.actionLine}>
        <Text style={styles.actionText}>
          {translate('setting.push_token') + pushToken.slice(0, 40) + ' ... '}
        </Text>
        <LineButton
          icon="refresh"
          label={translate('setting.push_token_refresh')}
          onPress={onRefreshToken}
        />
      </View>
    </View>
  );
}

function LineButton({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.lineButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={theme.primary} />
    </Pressable>
  );
}

function LogRow({ entry }: { entry: ErrorLogEntry }) {
  return (
    <View style={styles.entry} testID="log-entry">
      <View style={styles.entryText}>
        <Text style={styles.entryUser}>{String(entry.user)}</Text>
        <Text style={styles.entryName}>{entry.name}</Text>
        <Text style={styles.entryDescription}>{`${entry.description.slice(0, 70)}...`}</Text>
      </View>
      <View style={styles.entryWhen}>
        <Text style={styles.entryDate}>{entry.date.slice(0, 10)}</Text>
        <Text style={styles.entryDate}>{entry.date.slice(11, 19)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 6, color: theme.text },
  actionLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  actionText: { flex: 1, paddingVertical: 6, color: theme.text },
  lineButton: { ...tapTarget, borderRadius: theme.tapTarget / 2 },
  pressed: { backgroundColor: theme.pressed },
  entry: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
  },
  entryText: { flex: 1 },
  entryUser: { color: theme.textMuted, fontSize: 12 },
  entryName: { color: theme.text, fontWeight: 'bold' },
  entryDescription: { color: theme.textStrong },
  entryWhen: { alignItems: 'flex-end', marginLeft: 8 },
  entryDate: { color: theme.textMuted, fontSize: 12 },
});
