import { StyleSheet, Text } from 'react-native';
import { getYYYYMMddHHmmss } from '@/lib/dates';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { asInstant } from './date_limits';
import type { ElementViewProps } from './element_props';
import { InputRow } from './InputRow';
import { BrandSwitch } from '@/ui/BrandSwitch';
import { theme } from '@/ui/theme';

/** The instant at which its switch was turned on. */
export function TimestampElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  if (!element) return null;
  const instant = asInstant(value);
  const on = value !== null && value !== undefined;
  const toggle = (
    <BrandSwitch
      accessibilityLabel={element.name || element.label}
      value={on}
      onValueChange={(next) => store.updPayload(id, next ? new Date() : undefined)}
    />
  );
  return (
    <ElementBase element={element} errors={errors} rightButton={review ? undefined : toggle}>
      <InputRow invalid={valid === false}>
        <Text
          style={[styles.text, { color: element.templateData?.textColor ?? theme.element.text }]}
        >
          {instant ? getYYYYMMddHHmmss(instant) : ''}
        </Text>
      </InputRow>
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, paddingVertical: 8, minHeight: 40 },
});
