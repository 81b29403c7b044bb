import { ExternalStore } from './external_store';
import { translate } from '@/core/localization';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** A single "OK" when none are given. */
  buttons?: DialogButton[];
  /** Whether a tap outside closes the dialog; questions leave it false. */
  cancelable?: boolean;
}

export interface OpenDialog extends Required<Omit<DialogRequest, 'message'>> {
  id: number;
  message: string;
}

/** The dialogs on screen, newest last; the host shows the last one over the others. */
export class DialogController extends ExternalStore<readonly OpenDialog[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  show(request: DialogRequest): number {
    const dialog: OpenDialog = {
      id: this.nextId++,
      title: request.title,
      message: request.message ?? '',
      buttons: request.buttons?.length ? request.buttons : [{ text: translate('base.ok') }],
      cancelable: request.cancelable ?? false,
    };
    this.set([...this.getSnapshot(), dialog]);
    return dialog.id;
  }

  close(id: number): void {
    this.set(this.getSnapshot().filter((dialog) => dialog.id !== id));
  }

  /** Closes the dialog first, so that a handler may open the next one. */
  press(id: number, button: DialogButton): void {
    this.close(id);
    button.onPress?.();
  }
}
