import { payloadClosable, type ActiveItemState } from '@/form';

/**
 * A signature that closes the item may be given once every other top-level entry is valid;
 * entries of inactive groups and of archived elements do not count, as for closing by hand.
 */
export function othersAllowClosing(state: ActiveItemState, elementId: string): boolean {
  const payload = state.item.payload ?? {};
  const skipped = new Set<string>([elementId]);
  for (const element of Object.values(state.elements)) {
    if (element.isArchived) skipped.add(element.id);
  }
  return payloadClosable(payload, skipped);
}
