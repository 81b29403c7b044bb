import { useRef, useState } from 'react';
import type { ScrollView, View } from 'react-native';
import type { Form } from '@/records';
import { uiServices } from '@/ui/services';
import { FrameAnchors } from '../frame_anchors';
import { useItemActiveStore } from '../ItemActiveProvider';
import { closeBlockers, closeBlockersMessage } from './closability';

/** Long enough to read a few labels. */
const BLOCKERS_FLASH_MS = 6000;
/** Room above the frame scrolled to, so the banner over the header does not cover it. */
const SCROLL_MARGIN = 96;

/**
 * What a press on the disabled close button does: names the elements holding the item back and
 * scrolls to the first one drawn on the page shown.
 */
export function useCloseBlockers(form: Form | null, archived: ReadonlySet<string>, page: number) {
  const store = useItemActiveStore();
  const [anchors] = useState(() => new FrameAnchors());
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);

  const explain = () => {
    if (!form) return;
    const blockers = closeBlockers(form, store.getSnapshot().item.payload ?? {}, archived);
    if (blockers.length === 0) return;
    uiServices.flash({
      message: closeBlockersMessage(blockers, page),
      type: 'danger',
      duration: BLOCKERS_FLASH_MS,
    });
    const frame = blockers
      .filter((blocker) => blocker.page === page)
      .map((blocker) => anchors.get(blocker.id))
      .find((found) => found !== undefined);
    const content = contentRef.current;
    if (!frame || !content) return;
    frame.measureLayout(
      content,
      (_x, y) => scrollRef.current?.scrollTo({ y: Math.max(0, y - SCROLL_MARGIN), animated: true }),
      () => undefined,
    );
  };
  return { anchors, scrollRef, contentRef, explain };
}
