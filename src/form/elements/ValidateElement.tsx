import { useEffect, useRef, useState } from 'react';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { watchValidateElement, type ValidateWatch } from '../validate_element';
import { ActionButton, EmptyRow } from './ActionButton';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { answerCountsValid } from './validate_answer';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

/** Asks an integration whether other elements' values are acceptable; the answer is its validity. */
export function ValidateElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { getIntegration, alert } = useElementServices();
  const { element, value, valid, errors } = useEntry(id);
  const [running, setRunning] = useState(false);
  const watch = useRef<ValidateWatch | null>(null);
  useEffect(() => {
    const current = watchValidateElement(store, id, { getIntegration, alert }, review);
    watch.current = current;
    return () => {
      current.dispose();
      if (watch.current === current) watch.current = null;
    };
  }, [store, id, review, getIntegration, alert]);
  if (!element) return null;

  const press = async () => {
    setRunning(true);
    try {
      await watch.current?.press();
    } finally {
      setRunning(false);
    }
  };
  const empty = value === null || value === undefined;
  const icon = empty
    ? 'cog'
    : valid === true
      ? 'checkbox-multiple-marked-circle'
      : 'close-circle-outline';
  const colour = empty ? theme.textMuted : valid === true ? theme.valid : theme.error;
  const button = (
    <ActionButton
      label={translate('element.validate')}
      icon={icon}
      colour={colour}
      running={running}
      disabled={review}
      onPress={() => void press()}
    />
  );
  return (
    <ElementBase element={element} errors={errors} rightButton={button}>
      <EmptyRow invalid={!answerCountsValid(valid)} testID={`input-row-${id}`} />
    </ElementBase>
  );
}
