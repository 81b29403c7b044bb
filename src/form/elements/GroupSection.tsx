import { useEffect, useState, type ReactNode } from 'react';
import { groupStartsVisible, registerGroupReaction } from '../group';
import { useItemActiveStore } from '../ItemActiveProvider';
import type { ElementViewProps } from './element_props';

/** A group's children, drawn without a frame of their own while its requirements hold. */
export function GroupSection({
  id,
  review,
  enclosingId,
  children,
}: ElementViewProps & { children: ReactNode }) {
  const store = useItemActiveStore();
  const [visible, setVisible] = useState(() => groupStartsVisible(store.getElement(id)));
  useEffect(
    () => registerGroupReaction(store, { groupId: id, enclosingId, review, onVisible: setVisible }),
    [store, id, enclosingId, review],
  );
  return visible ? <>{children}</> : null;
}
