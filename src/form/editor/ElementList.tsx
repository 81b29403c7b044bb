import { memo, useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { ElementBase } from '../ElementBase';
import { Chunks } from '../elements/Chunks';
import { GroupSection } from '../elements/GroupSection';
import { useEntry } from '../ItemActiveProvider';
import type { Element } from '@/records';
import { ElementViewsContext } from './element_views';
import { useSlices } from './use_slices';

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

// A memo: a review gate drawing again for its entry's value does not draw the view again.
const ElementView = memo(function ElementView({
  element,
  enclosingId,
  review,
}: ListProps & { element: Element }) {
  const views = useContext(ElementViewsContext);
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
  // Without nodes a list draws nothing.
  if (type === 'simplelist' && !element.nodes?.length) return null;
  const View = views[type];
  if (!View) return <ElementBase element={element} />;
  return <View id={element.id} review={review} enclosingId={enclosingId} />;
});

/** In review mode an element without a value is left out. */
const ReviewGate = memo(function ReviewGate(props: ListProps & { element: Element }) {
  const { value } = useEntry(props.element.id);
  if (value === null || value === undefined) return null;
  return <ElementView {...props} />;
});

/** Element slots per chunk (see `Chunks`). */
export const SLOTS_PER_CHUNK = 8;
/** Chunks drawn with a page: more than a phone's screen of elements. */
const FIRST_CHUNKS = 2;
/**
 * Chunks drawn in each later task. One: the frame after a slice styles and lays out the new
 * chunks before the browser finds them off screen, and with two that frame alone came near
 * 100 ms on a mid-range phone.
 */
const CHUNKS_PER_SLICE = 1;

/**
 * A page's element views: its first screen at once, the rest in slices after it (`onAllShown`
 * is called once every element is drawn, so that its reactions are in).
 */
export function PageElements({
  elements,
  review,
  onAllShown,
}: {
  elements: readonly Element[];
  review: boolean;
  onAllShown(): void;
}) {
  const total = Math.ceil(elements.length / SLOTS_PER_CHUNK);
  const runs = useSlices(total, FIRST_CHUNKS, CHUNKS_PER_SLICE);
  const allShown = runs >= total;
  useEffect(() => {
    if (allShown) onAllShown();
  }, [allShown, onAllShown]);
  return <ElementList elements={elements} enclosingId={null} review={review} runs={runs} />;
}

/** The element views of a page, a group or a list record, in order; `runs` as in `Chunks`. */
export const ElementList = memo(function ElementList({
  elements,
  enclosingId,
  review,
  runs,
}: ListProps & { runs?: number }) {
  return (
    <Chunks
      count={elements.length}
      size={SLOTS_PER_CHUNK}
      estimatedHeight={SLOTS_PER_CHUNK * 90}
      runs={runs}
      renderRun={(start, end) => (
        <Slots
          elements={elements}
          start={start}
          end={end}
          enclosingId={enclosingId}
          review={review}
        />
      )}
    />
  );
});

/**
 * The slots of one run. A memo: a page drawn in slices draws its list again for each slice, and
 * the runs drawn before (every slot's view among them) must not draw again with it.
 */
const Slots = memo(function Slots({
  elements,
  start,
  end,
  enclosingId,
  review,
}: ListProps & { start: number; end: number }) {
  const slots: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const element = elements[i]!;
    const props = { element, enclosingId, review, elements };
    // A view, not a `Frame`: on the web each element stays a paint layer of its own, so a
    // change repaints that element, not its whole chunk.
    slots.push(
      <View key={`${element.id}-${i}`}>
        {review && !SHOWN_EMPTY_IN_REVIEW.has(element.type) ? (
          <ReviewGate {...props} />
        ) : (
          <ElementView {...props} />
        )}
      </View>,
    );
  }
  return <>{slots}</>;
});
