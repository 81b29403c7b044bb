import type { ActiveItemStore } from '../active_item';
import { durationText } from './duration_text';

interface ElementRef {
  id?: string;
}

/**
 * Keeps a shown duration's text computed from its start and end elements (edit and review
 * mode) and hands its own error lines to the view. Returns the removal.
 */
export function registerDurationReaction(
  store: ActiveItemStore,
  elementId: string,
  onErrors: (errors: string[]) => void,
): () => void {
  const element = store.getElement(elementId);
  if (!element) return () => undefined;
  const { startElement, endElement, same_day, dateComparisonType } = element.templateData;
  const startId = (startElement as ElementRef | undefined)?.id ?? '';
  const endId = (endElement as ElementRef | undefined)?.id ?? '';
  return store.addReaction({
    deps: [startId, endId],
    run: () => {
      const result = durationText(
        store.getPayload(startId).value,
        store.getPayload(endId).value,
        Boolean(same_day),
        dateComparisonType,
      );
      store.updPayload(elementId, result.text);
      onErrors(result.error === null ? [] : [result.error]);
    },
  });
}
