import { createContext, useCallback, useContext } from 'react';
import type { View } from 'react-native';

/** Where the editor finds an element's frame on the page, to scroll to it. */
export class FrameAnchors {
  private readonly frames = new Map<string, View>();

  /** Keeps the frame drawn for the element; the returned call forgets it again. */
  add(id: string, frame: View): () => void {
    this.frames.set(id, frame);
    return () => {
      if (this.frames.get(id) === frame) this.frames.delete(id);
    };
  }

  get(id: string): View | undefined {
    return this.frames.get(id);
  }
}

export const FrameAnchorsContext = createContext<FrameAnchors | null>(null);

/** A ref for an element's frame, so the editor can scroll to it. */
export function useFrameAnchor(id: string): (frame: View | null) => (() => void) | undefined {
  const anchors = useContext(FrameAnchorsContext);
  return useCallback(
    (frame: View | null) => (anchors && frame ? anchors.add(id, frame) : undefined),
    [anchors, id],
  );
}
