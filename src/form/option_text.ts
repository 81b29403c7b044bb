export interface DisplayAndValue {
  display: string;
  value: string | null;
  default: boolean;
}

/** Splits an option text "value|display"; a "*" in the value part marks a default choice. */
export function getDisplayAndValue(text: string | null | undefined): DisplayAndValue {
  if (text === null || text === undefined || text === '') {
    return { display: '', value: null, default: false };
  }
  const bar = text.indexOf('|');
  if (bar > 0) {
    const head = text.slice(0, bar);
    return {
      display: text.slice(bar + 1),
      value: head.replace('*', ''),
      default: head.includes('*'),
    };
  }
  return { display: text, value: text, default: false };
}
