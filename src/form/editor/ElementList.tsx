import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ElementBase } from '../ElementBase';
import { CheckboxElement } from '../elements/CheckboxElement';
import { DateElement } from '../elements/DateElement';
import { DurationElement } from '../elements/DurationElement';
import type { ElementViewProps } from '../elements/element_props';
import { FormulaElement } from '../elements/FormulaElement';
import { GroupSection } from '../elements/GroupSection';
import { NumberElement } from '../elements/NumberElement';
import { TextElement } from '../elements/TextElement';
import { TimeElement } from '../elements/TimeElement';
import { TimestampElement } from '../elements/TimestampElement';
import { TitleElement } from '../elements/TitleElement';
import { ValidateElement } from '../elements/ValidateElement';
import { useEntry } from '../ItemActiveProvider';
import type { Element } from '../records';
import { slotStyle } from './slot_style';

/** Element views by type; a type missing here is drawn as its frame with the label only. */
const VIEWS: Record<string, ComponentType<ElementViewProps>> = {
  text: TextElement,
  number: NumberElement,
  checkbox: CheckboxElement,
  title: TitleElement,
  validate: ValidateElement,
  formula: FormulaElement,
  date: DateElement,
  time: TimeElement,
  timestamp: TimestampElement,
  duration: DurationElement,
};

/** Types that review mode always shows, also without a value. */
const SHOWN_EMPTY_IN_REVIEW = new Set(['checkbox', 'group', 'simplelist']);

interface ListProps {
  elements: readonly Element[];
  enclosingId: string | null;
  review: boolean;
}

function viewType(element: Element): string {
  if (element.type !== 'sendemail') return element.type;
  return element.templateData?.asSelect ? 'select' : 'text';
}

function ElementView({ element, enclosingId, review }: ListProps & { element: Element }) {
  if (element.isArchived) return null;
  const type = viewType(element);
  if (type === 'group') {
    if (!element.nodes?.length) return null;
    return (
      <GroupSection id={element.id} review={review} enclosingId={enclosingId}>
        <ElementList elements={element.nodes} enclosingId={element.id} review={review} />
      </GroupSection>
    );
  }
  // List views come later; without nodes a list draws nothing.
  if (type === 'simplelist' && !element.nodes?.length) return null;
  const View = VIEWS[type];
  if (!View) return <ElementBase element={element} />;
  return <View id={element.id} review={review} enclosingId={enclosingId} />;
}

/** In review mode an element without a value is left out. */
function ReviewGate(props: ListProps & { element: Element }) {
  const { value } = useEntry(props.element.id);
  if (value === null || value === undefined) return null;
  return <ElementView {...props} />;
}

/** The element views of a page, a group or a list record, in order. */
export const ElementList = memo(function ElementList({ elements, enclosingId, review }: ListProps) {
  return (
    <>
      {elements.map((element, i) => {
        const props = { element, enclosingId, review, elements };
        const key = `${element.id}-${i}`;
        return (
          <View key={key} style={styles.slot}>
            {review && !SHOWN_EMPTY_IN_REVIEW.has(element.type) ? (
              <ReviewGate {...props} />
            ) : (
              <ElementView {...props} />
            )}
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({ slot: slotStyle });
