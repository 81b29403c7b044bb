import { getYYYYMMdd, getYYYYMMddHHmmss } from '@/lib/dates';
import type { PickerMode } from '@/platform/date_picker/types';
import type { DateTime, Element } from '@/records';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const isSet = (value: unknown) => value !== null && value !== undefined;

/** Earlier values than now may be picked; the answer is written back into the validation. */
function allowPrevious(element: Element, mode: PickerMode): boolean {
  const templateData = element.templateData ?? {};
  const validation = (element.validation ??= {});
  const own = mode === 'time' ? templateData.allow_old_times : templateData.allow_old_dates;
  const allowed = Boolean(own || validation.allowPrevious);
  validation.allowPrevious = allowed;
  return allowed;
}

export interface PickerLimits {
  minimum: Date | null;
  maximum: Date | null;
}

/** The picker's limits from the current time; a time has no latest limit. */
export function pickerLimits(element: Element, mode: PickerMode, now: Date): PickerLimits {
  const validation = element.validation ?? {};
  const unit = mode === 'time' ? HOUR_MS : DAY_MS;
  let minimum: Date | null = now;
  if (allowPrevious(element, mode)) {
    minimum = validation.maxPrevious
      ? new Date(now.getTime() - validation.maxPrevious * unit)
      : null;
  }
  let maximum: Date | null = null;
  if (mode === 'date') {
    if (!validation.allowFuture) maximum = now;
    else if (validation.maxFuture)
      maximum = new Date(now.getTime() + validation.maxFuture * DAY_MS);
  }
  return { minimum, maximum };
}

/** The instant before which a picked value is refused: the item's start, or its UTC day. */
function reference(mode: PickerMode, startedAt: DateTime): number {
  const start = new Date(startedAt);
  if (mode === 'time') return start.getTime();
  return Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate());
}

export function acceptsInstant(
  element: Element,
  mode: PickerMode,
  instant: Date,
  startedAt: DateTime,
): boolean {
  const templateData = element.templateData ?? {};
  const maxPrevious = element.validation?.maxPrevious;
  if (isSet(maxPrevious) && allowPrevious(element, mode)) return true;
  if (!isSet(maxPrevious) && (templateData.allow_old_times || templateData.allow_old_dates)) {
    return true;
  }
  return instant.getTime() >= reference(mode, startedAt);
}

/** A stored value as an instant, or null when it does not read as a date. */
export function asInstant(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local date (YYYY-MM-DD) or time of day (HH:MM) of a value; "" when none. */
export function shownText(mode: PickerMode, value: unknown): string {
  const instant = asInstant(value);
  if (!instant) return '';
  return mode === 'date' ? getYYYYMMdd(instant) : getYYYYMMddHHmmss(instant).slice(11, 16);
}

export function withoutSeconds(instant: Date): Date {
  const result = new Date(instant);
  result.setSeconds(0, 0);
  return result;
}
