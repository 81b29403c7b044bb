import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { translate } from '@/core/localization';
import { platform } from '@/platform';
import { textColour } from '@/ui/colour_styles';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { RowInput } from './RowInput';
import { InputRow, inputStyles, ReviewText } from './InputRow';

/** A stored position as "latitude,longitude"; "" without one. */
function geoText(value: unknown): string {
  const coords = (value as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
  if (!coords || typeof coords !== 'object') return '';
  return `${String(coords.latitude)},${String(coords.longitude)}`;
}

/** The phone's current position, taken when the user presses the locate button. */
export function GeoElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { alert } = useElementServices();
  const { element, value, valid, errors } = useEntry(id);
  const [acquiring, setAcquiring] = useState(false);
  if (!element) return null;
  const templateData = element.templateData ?? {};
  const color = templateData.textColor ?? theme.element.text;

  const locate = async () => {
    setAcquiring(true);
    try {
      const position = await platform.position.getCurrentPosition();
      store.updPayload(id, position.record);
    } catch (failure) {
      alert(
        translate('base.error'),
        `${translate('error.gps_unavailable')}\n ${JSON.stringify(failure)}`,
      );
    } finally {
      setAcquiring(false);
    }
  };
  return (
    <ElementBase element={element} errors={errors}>
      {review ? (
        <ReviewText text={geoText(value)} color={color} />
      ) : (
        <InputRow invalid={valid === false}>
          <MaterialIcons name="location-on" size={22} color={theme.textMuted} />
          <RowInput
            accessibilityLabel={element.name || element.label}
            style={[inputStyles.input, textColour(color)]}
            editable={false}
            value={geoText(value)}
            placeholder={templateData.placeholder ?? ''}
            placeholderTextColor={theme.placeholder}
          />
          {!acquiring && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('element.geo_locate')}
              onPress={() => void locate()}
              style={styles.button}
            >
              <MaterialCommunityIcons name="crosshairs-gps" size={26} color={theme.primary} />
            </Pressable>
          )}
        </InputRow>
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({ button: { ...tapTarget, marginLeft: 8 } });
