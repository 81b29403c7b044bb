import { ExternalStore } from './external_store';
import type { FlashMessage } from './services';

const DEFAULT_FLASH_DURATION = 2500;

/** The one flash banner at the top of the screen; a new message replaces the shown one. */
export class FlashController extends ExternalStore<(FlashMessage & { id: number }) | null> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(null);
  }

  show(request: FlashMessage): void {
    if (this.timer) clearTimeout(this.timer);
    const id = this.nextId++;
    this.set({ ...request, id });
    this.timer = setTimeout(() => this.hide(id), request.duration ?? DEFAULT_FLASH_DURATION);
  }

  hide(id?: number): void {
    const shown = this.getSnapshot();
    if (!shown || (id !== undefined && shown.id !== id)) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.set(null);
  }
}
