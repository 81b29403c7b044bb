import { createContext } from 'react';
import { ExternalStore } from './external_store';
import type { FlashController } from './flash_controller';

/**
 * The windows open over the root, in the order they opened: the last one is drawn on top. On
 * Android each is a native window of its own, above every view of the root, so what must stay in
 * sight (the flash banner) is drawn inside the topmost one.
 */
export class WindowStack extends ExternalStore<readonly string[]> {
  constructor() {
    super([]);
  }

  /** Puts a window on top; the returned function takes it off again. */
  open(id: string): () => void {
    this.set([...this.getSnapshot().filter((open) => open !== id), id]);
    return () => {
      if (this.getSnapshot().includes(id)) {
        this.set(this.getSnapshot().filter((open) => open !== id));
      }
    };
  }
}

export interface WindowLayers {
  windows: WindowStack;
  flash: FlashController;
}

/** Given by the root's UI host; a window outside it (a lone component under test) shows no banner. */
export const WindowLayersContext = createContext<WindowLayers | null>(null);
