import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { textColour } from '@/ui/colour_styles';
import { Frame } from '@/ui/Frame';
import { theme } from '@/ui/theme';

/**
 * The row an input sits in: a red underline while the entry is not valid, and a filled, quiet
 * look when the user cannot change it (a formula, a read-only or populated text).
 */
export function InputRow({
  invalid,
  readOnly = false,
  children,
  testID,
}: {
  invalid: boolean;
  readOnly?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Frame
      testID={testID}
      style={[styles.row, readOnly && styles.readOnly, invalid && styles.invalid]}
    >
      {children}
    </Frame>
  );
}

/** A value in review mode. */
export function ReviewText({ text, color }: { text: string; color?: string }) {
  return <Text style={[styles.review, color ? textColour(color) : null]}>{text}</Text>;
}

/** The value of an entry as the inputs show it: "" when empty. */
export function inputText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The height of a row's single-line input: a tap target's. */
export const INPUT_HEIGHT = theme.tapTarget;

export const inputStyles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 4,
    minHeight: INPUT_HEIGHT,
  },
  mark: { marginRight: 6 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    // Under large text a row of buttons goes on below instead of off the screen.
    flexWrap: 'wrap',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: theme.element.inputLine,
    marginTop: 4,
  },
  readOnly: {
    backgroundColor: theme.readOnly.background,
    borderBottomColor: theme.readOnly.line,
    borderTopLeftRadius: theme.radius,
    borderTopRightRadius: theme.radius,
    paddingHorizontal: 4,
  },
  invalid: { borderBottomColor: theme.error, borderBottomWidth: 2 },
  review: { fontSize: 16, color: theme.element.text, paddingVertical: 6 },
});
