import { translate } from '@/core/localization';

export interface DurationResult {
  text: string;
  /** The element's own error line; null when the span was computed. */
  error: string | null;
}

const isMissing = (value: unknown) => value === null || value === undefined || value === '';

function asText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** Date and time to the second, read as UTC. */
function readUtc(text: string): number {
  const head = text.slice(0, 19);
  const ms = Date.parse(head.length > 10 ? `${head}Z` : head);
  if (Number.isNaN(ms)) throw new Error(`not a date: ${text}`);
  return ms;
}

function breakdown(spanSeconds: number) {
  const wholeHours = Math.floor(spanSeconds / 3600);
  const totalDays = Math.floor(wholeHours / 24);
  const monthsCounted = Math.floor((totalDays * 4800) / 146097);
  return {
    years: Math.floor(monthsCounted / 12),
    months: monthsCounted % 12,
    days: totalDays - Math.ceil((monthsCounted * 146097) / 4800),
    hours: wholeHours % 24,
    minutes: Math.floor(spanSeconds / 60) % 60,
    seconds: spanSeconds % 60,
  };
}

/** The span between two time values as numbers with unit words (see the unit table). */
export function durationText(
  start: unknown,
  end: unknown,
  sameDay: boolean,
  comparisonType: unknown,
): DurationResult {
  if (isMissing(start) || isMissing(end)) {
    return { text: '', error: translate('element.duration_incompleteValues') };
  }
  try {
    const startText = asText(start);
    let endText = asText(end);
    if (sameDay) endText = startText.slice(0, 10) + endText.slice(10, 19);
    const from = readUtc(startText);
    const to = readUtc(endText);
    if (from >= to) return { text: '', error: translate('element.duration_endMustGreaterStart') };
    const span = breakdown(Math.floor((to - from) / 1000));
    const word = (unit: 'years' | 'months' | 'days' | 'hours' | 'minutes' | 'seconds') =>
      translate(`calendar.units.${unit}`);
    let text = '';
    if (span.years > 0) text += `${span.years} ${word('years')}`;
    if (span.months > 0) text += ` ${span.months} ${word('months')}`;
    if (span.days > 0) {
      text += ` ${span.days} ${word('days')}`;
    } else if (comparisonType === 'timestamp' || comparisonType === 'time') {
      for (const unit of ['hours', 'minutes', 'seconds'] as const) {
        if (span[unit] > 0) text += ` ${span[unit]} ${word(unit)}`;
      }
      if (text.trim() === '') text = `< 1 ${word('seconds')}`;
    } else if (comparisonType === 'date' && text.trim() === '') {
      text = `0 ${word('days')}`;
    }
    return { text, error: null };
  } catch {
    return { text: '', error: '' };
  }
}
