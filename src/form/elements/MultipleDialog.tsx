import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { translate } from '@/core/localization';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { theme } from '@/ui/theme';
import { ChoiceOptions } from './ChoiceOptions';

/** More options than this get a search field. */
const SEARCH_ABOVE = 15;

interface MultipleDialogProps {
  visible: boolean;
  options: readonly string[];
  value: unknown;
  backgroundColor: string;
  textColor: string;
  onChoose: (option: string) => void;
  onClose: () => void;
}

/** The full-screen list of a multiple choice; choices count as pressed, the buttons only close. */
export function MultipleDialog({ visible, options, onClose, ...rest }: MultipleDialogProps) {
  const [search, setSearch] = useState('');
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <FullScreenWindow
      visible={visible}
      title={translate('element.multiple_modalTitle')}
      onClose={close}
    >
      {options.length > SEARCH_ABOVE && (
        <TextInput
          accessibilityLabel={translate('base.search')}
          style={styles.search}
          value={search}
          onChangeText={setSearch}
          placeholder={translate('element.search_placeholder')}
          placeholderTextColor={theme.placeholder}
        />
      )}
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <ChoiceOptions
          options={options}
          search={search}
          asButtons={false}
          fullWidth={false}
          {...rest}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={({ pressed }) => [styles.accept, pressed && styles.pressed]}
        >
          <Text style={styles.acceptText}>{translate('base.accept').toUpperCase()}</Text>
        </Pressable>
      </View>
    </FullScreenWindow>
  );
}

const styles = StyleSheet.create({
  search: {
    marginHorizontal: 16,
    marginTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
    fontSize: 16,
    paddingVertical: 8,
    minHeight: theme.tapTarget,
  },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  footer: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.divider },
  accept: {
    backgroundColor: theme.primary,
    borderRadius: theme.radius,
    paddingVertical: 12,
    minHeight: theme.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { color: theme.onPrimary, fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.8 },
});
