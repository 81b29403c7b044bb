import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BgTask } from '@/records';
import { DropDown, type DropDownOption } from '@/ui/DropDown';
import { theme } from '@/ui/theme';
import { SettingsDivider } from './SettingsDivider';
import { translate } from '@/core/localization';

/** The members of `bgTask` that a check box inverts; the others take the chosen value. */
export type BgToggle = 'uploadItems' | 'taskreminder';
type BgChoice =
  'uploadItemsNetwork' | 'uploadItemsFromTime' | 'uploadItemsToTime' | 'taskreminderTime';

// The leading blanks belong to the labels.
const NETWORKS: DropDownOption[] = [
  { label: translate('background.network_any'), key: 'dataOrWifi' },
  { label: translate('background.network_wifi'), key: 'onlyWifi' },
];
const HOURS: DropDownOption[] = Array.from({ length: 24 }, (_, hour) => {
  const text = String(hour).padStart(2, '0');
  return { label: text, key: text };
});
const REMINDER_TIMES: DropDownOption[] = [
  { label: translate('background.remind_5'), key: '5' },
  { label: translate('background.remind_30'), key: '30' },
  { label: translate('background.remind_60'), key: '60' },
];

interface BackgroundSettingsProps {
  bgTask: BgTask;
  onToggle: (member: BgToggle) => void;
  onChoose: (member: BgChoice, value: string) => void;
}

/** The automatic upload of closed items and the task reminder. */
export function BackgroundSettings({ bgTask, onToggle, onChoose }: BackgroundSettingsProps) {
  return (
    <>
      <SettingsDivider title={translate('background.upload_title')} />
      <View style={styles.section}>
        <Text style={styles.warning}>{translate('background.upload_when')}</Text>
        <DropDown
          label={translate('background.network')}
          options={NETWORKS}
          selectedKey={bgTask.uploadItemsNetwork}
          onSelect={(value) => onChoose('uploadItemsNetwork', value)}
        />
        <View style={styles.line}>
          <Text style={styles.text}>{translate('background.hours')}</Text>
          <DropDown
            label={translate('background.from_hour')}
            options={HOURS}
            selectedKey={bgTask.uploadItemsFromTime}
            onSelect={(value) => onChoose('uploadItemsFromTime', value)}
          />
          <DropDown
            label={translate('background.to_hour')}
            options={HOURS}
            selectedKey={bgTask.uploadItemsToTime ?? '23'}
            onSelect={(value) => onChoose('uploadItemsToTime', value)}
          />
        </View>
        <CheckBox
          label={translate('background.upload_on')}
          checked={bgTask.uploadItems === true}
          onPress={() => onToggle('uploadItems')}
        />
      </View>
      <SettingsDivider title={translate('background.reminder_title')} />
      <View style={styles.section}>
        <View style={styles.line}>
          <Text style={styles.text}>{translate('background.notify')}</Text>
          <DropDown
            label={translate('background.reminder_time')}
            options={REMINDER_TIMES}
            selectedKey={String(bgTask.taskreminderTime)}
            onSelect={(value) => onChoose('taskreminderTime', value)}
          />
        </View>
        <CheckBox
          label={translate('background.reminder_on')}
          checked={bgTask.taskreminder === true}
          onPress={() => onToggle('taskreminder')}
        />
      </View>
    </>
  );
}

function CheckBox({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.check, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.primary : theme.textMuted}
      />
      <Text style={styles.text}>{translate('background.on')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 4, backgroundColor: theme.surface },
  warning: { color: theme.danger, marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 16, color: theme.text },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: theme.tapTarget,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: theme.pressed },
});
