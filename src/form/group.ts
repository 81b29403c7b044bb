import type { ActiveItemStore } from './active_item';
import { ownEntry } from './entry_lookup';
import type { Element, PayloadEntry, Requirement } from '@/records';
import { isEmptyValue } from './values';

/** Every required element holds its expected value strictly; a list or record never does. */
export function requirementsHold(
  requires: readonly Requirement[],
  values: readonly unknown[],
): boolean {
  return requires.every(({ expectedValue }, i) => {
    const value = values[i];
    return (typeof value !== 'object' || value === null) && value === expectedValue;
  });
}

function isInactiveEntry(entry: PayloadEntry, node: Element): boolean {
  return (
    entry.inactiveGroup === true &&
    entry.valid === true &&
    (entry.value === null || entry.value === undefined) &&
    entry.type === node.type &&
    Object.keys(entry).length === 4
  );
}

/**
 * Marks the group's direct children in the active payload: while the requirements fail, their
 * entries are emptied and marked inactive. Returns the ids whose entries changed, or null when
 * the group sits in a list record that is not the open one.
 */
function updateGroupChildren(
  store: ActiveItemStore,
  group: Element,
  enclosingId: string | null,
  holds: boolean,
): string[] | null {
  const enclosing = enclosingId === null ? undefined : store.getElement(enclosingId);
  if (enclosing?.type === 'simplelist' && store.getPayloadChild().parentId !== enclosingId) {
    return null;
  }
  const payload = store.getPayloadActive();
  const changed: string[] = [];
  for (const node of group.nodes ?? []) {
    const entry = ownEntry(payload, node.id);
    const required = node.validation?.required === true;
    if (!holds) {
      if (entry && isInactiveEntry(entry, node)) continue;
      payload[node.id] = { value: null, valid: true, type: node.type, inactiveGroup: true };
      changed.push(node.id);
    } else if (!entry) {
      // A shown group's child must not be marked inactive, or it would never compute or count.
      payload[node.id] = { value: null, valid: !required, type: node.type, inactiveGroup: false };
      changed.push(node.id);
    } else {
      const wasInactive = entry.inactiveGroup === true;
      entry.inactiveGroup = false;
      // An empty required child counts again once shown, or the item could close without it.
      const revalidate = isEmptyValue(entry.value) && entry.valid !== !required;
      if (revalidate) entry.valid = !required;
      if (wasInactive || revalidate) changed.push(node.id);
    }
  }
  return changed;
}

export interface GroupWatch {
  groupId: string;
  /** The enclosing group or list; null at page level. */
  enclosingId: string | null;
  review: boolean;
  onVisible: (visible: boolean) => void;
}

/** Shown groups start visible only without requirements; then this reaction decides. */
export function groupStartsVisible(group: Element | undefined): boolean {
  return !group?.requires?.length;
}

/**
 * Re-tests a shown group's requirements whenever the required values change, updates its
 * direct children (edit mode) and reports its visibility. Returns the removal.
 */
export function registerGroupReaction(
  store: ActiveItemStore,
  { groupId, enclosingId, review, onVisible }: GroupWatch,
): () => void {
  const group = store.getElement(groupId);
  if (!group) return () => undefined;
  const requires = group.requires ?? [];
  let collected: string | null = null;
  return store.addReaction({
    deps: requires.map((requirement) => requirement.elementId),
    run: () => {
      const values = requires.map(({ elementId }) => store.getPayload(elementId).value);
      const text = JSON.stringify(values);
      if (text === collected) return;
      collected = text;
      const holds = requirementsHold(requires, values);
      if (!review) {
        const changed = updateGroupChildren(store, group, enclosingId, holds);
        if (changed === null) return;
        store.publishEntries(changed);
      }
      onVisible(holds);
    },
  });
}
