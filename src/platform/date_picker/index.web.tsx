import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getYYYYMMdd, getYYYYMMddHHmmss } from '@/lib/dates';
import type { DatePickerDialog as Contract, DatePickerDialogProps, PickerMode } from './types';
import { translate } from '@/core/localization';

const timeText = (date: Date) => getYYYYMMddHHmmss(date).slice(11, 16);

/** The input's text for an instant, local time. */
function inputText(mode: PickerMode, date: Date): string {
  return mode === 'date' ? getYYYYMMdd(date) : timeText(date);
}

/** A limit as the input understands it; a time limit only binds on the day being picked. */
function limitText(mode: PickerMode, limit: Date | null | undefined, initial: Date) {
  if (!limit) return undefined;
  if (mode === 'time' && getYYYYMMdd(limit) !== getYYYYMMdd(initial)) return undefined;
  return inputText(mode, limit);
}

/** The picked day or time of day on top of the initial instant. */
function applyText(mode: PickerMode, initial: Date, text: string): Date | null {
  const parts = text.split(mode === 'date' ? '-' : ':').map(Number);
  if (parts.length < (mode === 'date' ? 3 : 2) || parts.some(Number.isNaN)) return null;
  const result = new Date(initial);
  if (mode === 'date') result.setFullYear(parts[0], parts[1] - 1, parts[2]);
  else result.setHours(parts[0], parts[1], 0, 0);
  return result;
}

/** A dialog around the browser's own date or time input; it starts afresh at each mounting. */
export function DatePickerDialog({
  visible,
  mode,
  initial,
  minimum,
  maximum,
  onConfirm,
  onCancel,
  palette,
  modal: Window,
}: DatePickerDialogProps) {
  const [text, setText] = useState(() => inputText(mode, initial));
  const [valid, setValid] = useState(true);
  const min = limitText(mode, minimum, initial);
  const max = limitText(mode, maximum, initial);
  const chosen = applyText(mode, initial, text);
  const confirm = () => {
    if (chosen && valid) onConfirm(chosen);
  };
  const title = translate(mode === 'date' ? 'picker.date_title' : 'picker.time_title');
  return (
    <Window
      visible={visible}
      label={title}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={[styles.scrim, { backgroundColor: palette.scrim }]}>
        <View style={[styles.card, { backgroundColor: palette.surface }]}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <input
            type={mode}
            aria-label={translate(mode === 'date' ? 'picker.date' : 'picker.time')}
            value={text}
            min={min}
            max={max}
            autoFocus
            onChange={(event) => {
              setText(event.currentTarget.value);
              setValid(event.currentTarget.checkValidity());
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') confirm();
            }}
            style={{ ...inputStyle, border: `1px solid ${palette.border}` }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={[styles.buttonText, { color: palette.accent }]}>
                {translate('base.cancel')}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={confirm}
              disabled={!chosen || !valid}
              style={[styles.button, (!chosen || !valid) && styles.off]}
            >
              <Text style={[styles.buttonText, { color: palette.accent }]}>
                {translate('base.accept')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Window>
  );
}

DatePickerDialog satisfies Contract;

const inputStyle = {
  fontSize: 20,
  padding: 8,
  margin: '16px 0',
  borderRadius: 4,
} as const;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 6, padding: 20, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  // A tap target's least size (the ui layer's, which this layer cannot reach).
  button: {
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  buttonText: { fontWeight: '700', textTransform: 'uppercase' },
  off: { opacity: 0.4 },
});
