import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type PressableStateCallbackType,
  type TextStyle,
} from 'react-native';
import { AppModal } from './AppModal';
import { textColour } from './colour_styles';
import { spokenName } from './spoken_name';
import { theme } from './theme';
import { useEscapeKey } from './use_escape_key';
import { translate } from '@/core/localization';

// The web draws one line with blanks collapsed; some labels begin with a blank on purpose.
const KEEP_BLANKS = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

// The web fades a window out and reports the end with onDismiss; a phone drops it at once.
const FADES_OUT = Platform.OS === 'web';

// The options' list: a listbox on the web, where an option needs one; React Native knows none.
const OPTIONS_ROLE = (Platform.OS === 'web' ? { role: 'listbox' } : { role: 'list' }) as object;

// One element for every render: React skips an element it was given last time.
const ARROW = <MaterialIcons name="arrow-drop-down" size={24} color={theme.textMuted} />;

export interface DropDownOption {
  key: string;
  label: string;
}

interface DropDownProps {
  options: readonly DropDownOption[];
  selectedKey: string | null;
  /** Shown when closed; the selected option's label when absent. */
  selectedLabel?: string;
  onSelect: (key: string) => void;
  /** Names the control for screen readers and tests. */
  label: string;
  placeholder?: string;
  /** A search field is offered when given. */
  searchPlaceholder?: string;
  disabled?: boolean;
  textColor?: string;
}

/**
 * A drop-down list. The open list is a dialog above the screen, so a scroll view never clips
 * it; on the web every option is reached with Tab and chosen with Enter, and Escape closes it.
 */
export function DropDown({
  options,
  selectedKey,
  selectedLabel,
  onSelect,
  label,
  placeholder = '',
  searchPlaceholder,
  disabled,
  textColor = theme.text,
}: DropDownProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shownLabel = selectedLabel ?? options.find((o) => o.key === selectedKey)?.label ?? '';
  const shown = useMemo(() => {
    const needle = search.toLowerCase();
    return needle ? options.filter((o) => o.label.toLowerCase().includes(needle)) : options;
  }, [options, search]);
  // The window is mounted only while it shows, so a closed control redraws for its options
  // without it.
  const [fading, setFading] = useState(false);
  const close = () => {
    setOpen(false);
    setSearch('');
    if (FADES_OUT) setFading(true);
  };
  useEscapeKey(open, close);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        {...spokenName(label, shownLabel || placeholder)}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.closed, pressed && styles.pressed]}
      >
        <Text
          style={[
            styles.closedText,
            KEEP_BLANKS,
            textColour(shownLabel ? textColor : theme.placeholder),
          ]}
          numberOfLines={1}
        >
          {shownLabel || placeholder}
        </Text>
        {ARROW}
      </Pressable>
      {(open || fading) && (
        <AppModal
          visible={open}
          label={label}
          transparent
          animationType="fade"
          onRequestClose={close}
          // The window gives the focus back to the control, so keyboard users go on from it.
          onDismiss={() => setFading(false)}
        >
          <Pressable
            style={styles.scrim}
            onPress={close}
            accessibilityLabel={translate('base.close_list')}
          >
            {/* A press inside the sheet must not reach the scrim. */}
            <Pressable style={styles.sheet} onPress={() => undefined} accessible={false}>
              <Text style={styles.title} numberOfLines={1}>
                {label}
              </Text>
              {searchPlaceholder !== undefined && (
                <TextInput
                  accessibilityLabel={searchPlaceholder}
                  style={styles.search}
                  value={search}
                  onChangeText={setSearch}
                  placeholder={searchPlaceholder}
                  placeholderTextColor={theme.placeholder}
                  autoFocus
                />
              )}
              <FlatList
                data={shown}
                keyExtractor={(option, i) => `${option.key}-${i}`}
                keyboardShouldPersistTaps="handled"
                {...OPTIONS_ROLE}
                aria-label={label}
                renderItem={({ item }) => {
                  const selected = item.key === selectedKey;
                  return (
                    <Pressable
                      role="option"
                      aria-selected={selected}
                      accessibilityLabel={item.label}
                      onPress={() => {
                        onSelect(item.key);
                        close();
                      }}
                      style={({
                        pressed,
                        focused,
                      }: PressableStateCallbackType & { focused?: boolean }) => [
                        styles.option,
                        selected && styles.selected,
                        (pressed || focused) && styles.pressed,
                      ]}
                    >
                      <Text style={[styles.optionText, selected && styles.selectedText]}>
                        {item.label}
                      </Text>
                    </Pressable>
                  );
                }}
              />
            </Pressable>
          </Pressable>
        </AppModal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: theme.tapTarget },
  closedText: { flex: 1, fontSize: 16, paddingHorizontal: 4 },
  pressed: { backgroundColor: theme.pressed },
  scrim: {
    flex: 1,
    backgroundColor: theme.scrim,
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    backgroundColor: theme.surface,
    borderRadius: theme.radius,
    maxHeight: '80%',
    paddingVertical: 8,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 8 },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
    fontSize: 16,
    paddingVertical: 6,
    minHeight: theme.tapTarget,
  },
  option: {
    minHeight: theme.tapTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  selected: { backgroundColor: theme.background },
  optionText: { fontSize: 16, color: theme.text },
  selectedText: { fontWeight: 'bold', color: theme.primary },
});
