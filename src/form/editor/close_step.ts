import type { Item } from '@/records';

export interface CloseStep {
  target: 'ItemDetails' | 'ItemsList';
  nextReview: boolean;
}

/**
 * The close button's meaning, applied to the item: in edit mode it shows the item for review;
 * in review a draft is closed and the list shown; a closed item becomes a draft again.
 */
export function applyCloseStep(item: Item, review: boolean, now: Date = new Date()): CloseStep {
  if (review && item.status === 'draft') {
    item.status = 'closed';
    item.closedAt = now;
    return { target: 'ItemsList', nextReview: true };
  }
  if (review && item.status === 'closed') {
    item.status = 'draft';
    return { target: 'ItemDetails', nextReview: false };
  }
  return { target: 'ItemDetails', nextReview: true };
}
