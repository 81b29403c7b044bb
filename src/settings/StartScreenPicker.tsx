import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '@/core/localization';
import type { Department } from '@/records';
import { DropDown } from '@/ui/DropDown';
import { theme } from '@/ui/theme';

interface StartScreenPickerProps {
  departments: readonly Department[];
  /** The stored or just chosen start screen: "TasksList" or a department's id. */
  selected: string | null;
  onSelect: (route: string) => void;
}

/** The screen the drawer starts on: the tasks list or one of the user's departments. */
export function StartScreenPicker({ departments, selected, onSelect }: StartScreenPickerProps) {
  const options = useMemo(
    () => [
      { key: 'TasksList', label: translate('tasks.title') },
      ...departments.map((department) => ({ key: String(department.id), label: department.name })),
    ],
    [departments],
  );
  return (
    <View style={styles.row}>
      <DropDown
        label={translate('setting.select_depto')}
        options={options}
        selectedKey={selected}
        onSelect={onSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 4, backgroundColor: theme.surface },
});
