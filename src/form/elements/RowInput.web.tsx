import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { Frame } from '@/ui/Frame';
import { INPUT_HEIGHT } from './InputRow';
import { theme } from '@/ui/theme';

/**
 * A single-line input of an input row. Chromium lays out the whole page after every edit of a
 * text field (three times per keystroke) unless the field is a layout boundary: sized by its own
 * style, with size and layout containment, and not itself a flex item; hence the block box around
 * it. Its height is the row input's minimum, which single-line text never exceeds.
 */
export function RowInput({ style, ...props }: TextInputProps) {
  return (
    <Frame style={styles.box}>
      <TextInput {...props} style={[style, styles.contained]} />
    </Frame>
  );
}

const styles = StyleSheet.create({
  // Grows into the room the row's buttons leave, from a tap target's width: sized by the field
  // inside it, it would keep the field's own width and push the last buttons past a narrow
  // screen's edge; below that width the buttons go on to the next line instead.
  box: {
    display: 'block',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: theme.tapTarget,
  } as object,
  contained: {
    display: 'block',
    contain: 'size layout',
    position: 'relative',
    width: '100%',
    height: INPUT_HEIGHT,
  } as object,
});
