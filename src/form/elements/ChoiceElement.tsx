import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { DropDown } from '@/ui/DropDown';
import { textColour } from '@/ui/colour_styles';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { chooseOption, choiceDisplayText, hasFreeAnswer, withFreeAnswer } from '../choice_values';
import { storesOneChoice, watchChoiceElement, type ChoiceWatch } from '../choice_watch';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { getDisplayAndValue } from '../option_text';
import { ChoiceOptions } from './ChoiceOptions';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { RowInput } from './RowInput';
import { InputRow, inputStyles, ReviewText } from './InputRow';
import { MultipleDialog } from './MultipleDialog';
import { translate } from '@/core/localization';

/** More options than this give the drop-down a search field. */
const DROP_DOWN_SEARCH_ABOVE = 10;

/** "select", "multiple" and "sendemail" with `asSelect`. */
export function ChoiceElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { getIntegration } = useElementServices();
  const { element, value, valid, errors } = useEntry(id);
  const [options, setOptions] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [freeText, setFreeText] = useState('');
  const watch = useRef<ChoiceWatch | null>(null);
  useEffect(() => {
    if (review) return undefined;
    const current = watchChoiceElement(store, id, {
      getIntegration,
      onOptions: setOptions,
      onLoading: setLoading,
    });
    watch.current = current;
    return () => {
      current.dispose();
      if (watch.current === current) watch.current = null;
    };
  }, [store, id, review, getIntegration]);
  const dropDownOptions = useMemo(
    () => options.map((option) => ({ key: option, label: getDisplayAndValue(option).display })),
    [options],
  );
  if (!element) return null;

  const templateData = element.templateData ?? {};
  const textColor = templateData.textColor ?? theme.element.text;
  const backgroundColor = templateData.backgroundColor ?? theme.element.background;
  const single = element.type !== 'multiple';
  const storesOne = storesOneChoice(element.type, templateData.onlyOne);
  const label = element.name || element.label || '';
  if (review) {
    return (
      <ElementBase element={element} errors={errors}>
        <ReviewText text={choiceDisplayText(value)} color={textColor} />
      </ElementBase>
    );
  }

  const choose = (option: string) => store.updPayload(id, chooseOption(value, option, storesOne));
  const typeFreeAnswer = (text: string) => {
    setFreeText(text);
    store.updPayload(id, withFreeAnswer(store.getPayload(id).value, text));
  };
  const toggleDialog = (open: boolean) => {
    setDialogOpen(open);
    watch.current?.applyDefaults();
  };
  const userMode = element.integration?.userMode === true;
  const cloud = userMode ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('element.choice_refresh')}
      disabled={loading}
      onPress={() => void watch.current?.refreshByUser()}
      style={styles.iconButton}
    >
      {loading ? (
        <ActivityIndicator size="small" color={theme.spinner} />
      ) : (
        <MaterialCommunityIcons name="cloud-download" size={26} color={theme.primary} />
      )}
    </Pressable>
  ) : null;

  const inline = (
    <ChoiceOptions
      options={options}
      value={value}
      search=""
      asButtons={templateData.optionsAsButtons === true}
      fullWidth={templateData.optionsAsButtons === true && !templateData.noModal}
      backgroundColor={backgroundColor}
      textColor={textColor}
      onChoose={choose}
    />
  );
  let body;
  if (single && !templateData.optionsAsButtons) {
    body = (
      <InputRow invalid={valid === false}>
        <DropDown
          label={label}
          options={dropDownOptions}
          selectedKey={typeof value === 'string' ? value : null}
          selectedLabel={choiceDisplayText(value)}
          onSelect={choose}
          placeholder={templateData.placeholder ?? ''}
          searchPlaceholder={options.length > DROP_DOWN_SEARCH_ABOVE ? 'Buscar.....' : undefined}
          textColor={textColor}
        />
      </InputRow>
    );
  } else if (single || templateData.noModal) {
    body = (
      <>
        {inline}
        <InputRow invalid={valid === false}>
          <View style={styles.empty} />
        </InputRow>
      </>
    );
  } else {
    body = (
      <>
        <InputRow invalid={valid === false}>
          <RowInput
            accessibilityLabel={label}
            style={[inputStyles.input, textColour(textColor)]}
            editable={false}
            value={choiceDisplayText(value)}
            placeholder={templateData.placeholder ?? ''}
            placeholderTextColor={theme.placeholder}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('element.choice_pick') + label}
            onPress={() => toggleDialog(true)}
            style={styles.iconButton}
          >
            <MaterialCommunityIcons name="format-list-checks" size={26} color={theme.primary} />
          </Pressable>
        </InputRow>
        <MultipleDialog
          visible={dialogOpen}
          options={options}
          value={value}
          backgroundColor={backgroundColor}
          textColor={textColor}
          onChoose={choose}
          onClose={() => toggleDialog(false)}
        />
      </>
    );
  }
  return (
    <ElementBase element={element} errors={errors} rightButton={cloud}>
      {body}
      {hasFreeAnswer(value) && (
        <InputRow invalid={false}>
          <RowInput
            accessibilityLabel={translate('element.choice_other')}
            style={[inputStyles.input, textColour(textColor)]}
            value={freeText}
            onChangeText={typeFreeAnswer}
            placeholder={translate('element.choice_other')}
            placeholderTextColor={theme.placeholder}
          />
        </InputRow>
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  iconButton: { ...tapTarget, marginLeft: 8 },
  empty: { height: 8 },
});
