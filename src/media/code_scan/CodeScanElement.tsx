import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import {
  ElementBase,
  InputRow,
  inputStyles,
  inputText,
  ReviewText,
  useElementServices,
  useEntry,
  useItemActiveStore,
  type ElementViewProps,
} from '@/form';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { createIntegrationFill } from './integration_fill';
import { ScannerDialog } from './ScannerDialog';
import { translate } from '@/core/localization';

/** A code read with the camera or typed; each change can fill other elements from an integration. */
export function CodeScanElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  const { getIntegration } = useElementServices();
  const [scanning, setScanning] = useState(false);
  const fill = useMemo(
    () => createIntegrationFill(store, id, getIntegration),
    [store, id, getIntegration],
  );
  if (!element) return null;
  const templateData = element.templateData ?? {};
  const color = templateData.textColor ?? theme.element.text;
  const background = templateData.backgroundColor ?? theme.element.background;

  const storeText = (text: string) => {
    store.updPayload(id, text);
    void fill();
  };

  return (
    <ElementBase element={element} errors={errors}>
      <View style={{ backgroundColor: background }}>
        {review ? (
          value === null || value === undefined ? null : (
            <ReviewText text={inputText(value)} color={color} />
          )
        ) : (
          <InputRow invalid={valid === false}>
            <TextInput
              accessibilityLabel={element.name || element.label}
              style={[inputStyles.input, { color }]}
              value={inputText(value)}
              onChangeText={storeText}
              placeholder={templateData.placeholder ?? ''}
              placeholderTextColor={theme.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('media.scan')}
              onPress={() => setScanning(true)}
              hitSlop={6}
              style={styles.scan}
            >
              <MaterialCommunityIcons name="barcode-scan" size={26} color={theme.primary} />
            </Pressable>
          </InputRow>
        )}
      </View>
      {!review && (
        <ScannerDialog
          visible={scanning}
          onClose={() => setScanning(false)}
          onCode={(data) => {
            store.updPayload(id, data);
            setScanning(false);
            void fill();
          }}
        />
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  scan: { ...tapTarget, marginLeft: 4 },
});
