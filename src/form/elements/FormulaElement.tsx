import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { ElementBase } from '../ElementBase';
import { registerFormulaReaction } from '../formula/formula_reaction';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import type { ElementViewProps } from './element_props';
import { InputRow, inputStyles, inputText, ReviewText } from './InputRow';
import { RowInput } from './RowInput';
import { textColour } from '@/ui/colour_styles';
import { theme } from '@/ui/theme';

// One element for every render: React skips an element it was given last time.
const FORMULA_MARK = (
  <MaterialCommunityIcons name="function-variant" size={22} color={theme.textMuted} />
);

/** A number computed from other elements; recomputed on changes in edit mode only. */
export function FormulaElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  useEffect(() => (review ? undefined : registerFormulaReaction(store, id)), [store, id, review]);
  if (!element) return null;
  const templateData = element.templateData ?? {};
  const color = templateData.textColor ?? theme.element.text;
  return (
    <ElementBase element={element} errors={errors}>
      {review ? (
        <ReviewText text={inputText(value)} color={color} />
      ) : (
        <InputRow invalid={valid === false} readOnly>
          {FORMULA_MARK}
          <RowInput
            accessibilityLabel={element.name || element.label}
            style={[inputStyles.input, textColour(color)]}
            editable={false}
            value={inputText(value)}
            placeholder={templateData.placeholder ?? ''}
            placeholderTextColor={theme.placeholder}
          />
        </InputRow>
      )}
    </ElementBase>
  );
}
