import type { BgTask } from '@/records';
import { translate, translateWith } from '@/core/localization';

type WindowSettings = Pick<BgTask, 'uploadItemsFromTime' | 'uploadItemsToTime'>;

const hourOf = (text: string, fallback: number) => {
  const hour = Number(text);
  return Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : fallback;
};

/**
 * Whether `now` lies in the automatic-upload window, compared in whole local hours: the window
 * opens at the first hour and ends with the last one. A last hour earlier than the first runs
 * the window over midnight.
 */
export function inUploadWindow(now: Date, settings: WindowSettings): boolean {
  const from = hourOf(settings.uploadItemsFromTime, 0);
  const to = hourOf(settings.uploadItemsToTime, 23);
  const hour = now.getHours();
  return from <= to ? hour >= from && hour <= to : hour >= from || hour <= to;
}

/** The persistent notification's text while automatic upload is on. */
export function uploadWindowText(settings: BgTask): string {
  const wifi =
    settings.uploadItemsNetwork === 'onlyWifi' ? translate('background.window_wifi') : '';
  return translateWith('background.window', {
    from: settings.uploadItemsFromTime,
    to: settings.uploadItemsToTime,
    wifi,
  });
}
