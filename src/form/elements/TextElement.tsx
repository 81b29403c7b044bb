import { StyleSheet, TextInput } from 'react-native';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { emailErrorLines } from './email_lines';
import type { ElementViewProps } from './element_props';
import { InputRow, inputStyles, inputText, ReviewText } from './InputRow';
import { RowInput } from './RowInput';
import { textColour } from '@/ui/colour_styles';
import { theme } from '@/ui/theme';

/** Typed text with the element's case rule applied. */
function convertCase(text: string, toChangeCase: unknown): string {
  if (text === '') return '';
  if (toChangeCase === 'upperCase') return text.toUpperCase();
  if (toChangeCase === 'lowerCase') return text.toLowerCase();
  return text;
}

/** Free text; also "sendemail" drawn as addresses, whose bad addresses are listed. */
export function TextElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  if (!element) return null;
  const templateData = element.templateData ?? {};
  const isEmail = element.type === 'sendemail';
  const shown = isEmail ? [...errors, ...emailErrorLines(value)] : errors;
  const color = templateData.textColor ?? theme.element.text;
  const rows = Number(templateData.rowSpan ?? 1);
  const multiline = rows > 1;
  const Input = multiline ? TextInput : RowInput;
  return (
    <ElementBase element={element} errors={shown}>
      {review ? (
        <ReviewText text={inputText(value)} color={color} />
      ) : (
        <InputRow invalid={valid === false} readOnly={Boolean(templateData.readOnly)}>
          <Input
            accessibilityLabel={element.name || element.label}
            style={[inputStyles.input, textColour(color), multiline && styles.multiline]}
            value={inputText(value)}
            onChangeText={(text) =>
              store.updPayload(id, convertCase(text, templateData.toChangeCase))
            }
            editable={!templateData.readOnly}
            keyboardType={isEmail ? 'email-address' : 'default'}
            autoCapitalize={isEmail ? 'none' : 'sentences'}
            placeholder={templateData.placeholder ?? ''}
            placeholderTextColor={theme.placeholder}
            multiline={multiline}
            numberOfLines={multiline ? rows : undefined}
          />
        </InputRow>
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({ multiline: { textAlignVertical: 'top' } });
