/** Rows drawn at a time: a list of thousands of records would otherwise take seconds to draw. */
export const RECORDS_PER_PAGE = 50;

export interface RecordPage {
  /** Index of the page shown, from 0. */
  page: number;
  /** How many records there were when the page was chosen. */
  count: number;
}

export const pageCount = (count: number): number =>
  Math.max(1, Math.ceil(count / RECORDS_PER_PAGE));

/**
 * The page to show once the list holds `count` records: the page of the first new record when
 * records were added (an accepted new record or an import shows itself), else the same page,
 * moved back when it no longer exists.
 */
export function pageAfterChange(shown: RecordPage, count: number): RecordPage {
  if (count === shown.count) return shown;
  const last = pageCount(count) - 1;
  const page =
    count > shown.count ? Math.floor(shown.count / RECORDS_PER_PAGE) : Math.min(shown.page, last);
  return { page, count };
}

/** "51–100 de 5000": the records a page shows, counted from 1. */
export function pageRangeText(page: number, count: number): string {
  const first = page * RECORDS_PER_PAGE + 1;
  const last = Math.min(count, first + RECORDS_PER_PAGE - 1);
  return `${first}–${last} de ${count}`;
}
