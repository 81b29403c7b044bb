import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { platform } from '@/platform';
import type { PickerMode } from '@/platform/date_picker/types';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { acceptsInstant, asInstant, pickerLimits, shownText, withoutSeconds } from './date_limits';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { InputRow, inputStyles, ReviewText } from './InputRow';
import { AppModal } from '@/ui/AppModal';
import { textColour } from '@/ui/colour_styles';
import { spokenName } from '@/ui/spoken_name';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

const PICKER_PALETTE = {
  surface: theme.surface,
  text: theme.text,
  accent: theme.primary,
  scrim: theme.scrim,
  border: theme.neutralMark,
};

interface Opened {
  initial: Date;
  minimum: Date | null;
  maximum: Date | null;
}

/** The view of "date" and "time": a row that opens the picker within the element's limits. */
export function DateTimeField({ id, review, mode }: ElementViewProps & { mode: PickerMode }) {
  const store = useItemActiveStore();
  const { alert } = useElementServices();
  const { element, value, valid, errors } = useEntry(id);
  const [opened, setOpened] = useState<Opened | null>(null);
  if (!element) return null;
  const { Dialog } = platform.datePicker;
  const text = shownText(mode, value);
  const color = element.templateData?.textColor ?? theme.element.text;

  if (review) {
    return (
      <ElementBase element={element} errors={errors}>
        <ReviewText text={`${text} `} color={color} />
      </ElementBase>
    );
  }

  const open = () => {
    const now = new Date();
    setOpened({
      initial: asInstant(store.getPayload(id).value) ?? now,
      ...pickerLimits(element, mode, now),
    });
  };
  const confirm = (instant: Date) => {
    setOpened(null);
    if (acceptsInstant(element, mode, instant, store.itemActive.item._startedAt)) {
      store.updPayload(id, withoutSeconds(instant));
    } else {
      alert(
        translate('element.date_not_earlier'),
        undefined,
        [{ text: translate('base.close'), onPress: open }],
        { cancelable: false },
      );
    }
  };
  const label = element.name || element.label || '';
  const readOnly = Boolean(element.templateData?.readOnly);
  return (
    <ElementBase element={element} errors={errors}>
      <Pressable
        accessibilityRole="button"
        {...spokenName(label, text)}
        disabled={readOnly}
        onPress={open}
      >
        <InputRow invalid={valid === false} readOnly={readOnly} testID={`input-row-${id}`}>
          <MaterialCommunityIcons
            name={mode === 'date' ? 'calendar' : 'clock-outline'}
            size={22}
            color={theme.textMuted}
            style={inputStyles.mark}
          />
          {/* A text, not an input: the button is the control, and says what it shows. */}
          <Text style={[inputStyles.input, styles.shown, textColour(color)]} numberOfLines={1}>
            {text}
          </Text>
        </InputRow>
      </Pressable>
      {opened && (
        <Dialog
          visible
          mode={mode}
          initial={opened.initial}
          minimum={opened.minimum}
          maximum={opened.maximum}
          onConfirm={confirm}
          onCancel={() => setOpened(null)}
          palette={PICKER_PALETTE}
          modal={AppModal}
        />
      )}
    </ElementBase>
  );
}

// An input's single line, 40 high with its padding.
const styles = StyleSheet.create({ shown: { lineHeight: 24 } });
