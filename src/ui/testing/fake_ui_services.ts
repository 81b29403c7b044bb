import type { AlertButton, AlertOptions, FlashMessage, UiServices } from '../services';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export interface FakeUiServices extends UiServices {
  alerts: RecordedAlert[];
  flashes: FlashMessage[];
  /** How many times the shown flash was taken off. */
  flashHides: number;
  /** Presses a button of the newest alert that has it. */
  press(buttonText: string): void;
}

export function createFakeUiServices(): FakeUiServices {
  const alerts: RecordedAlert[] = [];
  const flashes: FlashMessage[] = [];
  return {
    alerts,
    flashes,
    flashHides: 0,
    alert: (title, message, buttons, options) => {
      alerts.push({ title, message, buttons, options });
    },
    flash: (message) => {
      flashes.push(message);
    },
    hideFlash() {
      this.flashHides++;
    },
    press(buttonText) {
      const alert = [...alerts]
        .reverse()
        .find((a) => a.buttons?.some((b) => b.text === buttonText));
      const button = alert?.buttons?.find((b) => b.text === buttonText);
      if (!button) throw new Error(`No alert has a button "${buttonText}"`);
      button.onPress?.();
    },
  };
}
