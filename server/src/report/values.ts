/** Answers as a report shows them: display texts, local dates, names of files. */

type Json = Record<string, unknown>;

/** The display part of an option text: "value|display" ("*" marks a default in the value part). */
export function optionDisplay(option: unknown): string {
  if (option === null || option === undefined) return '';
  if (typeof option !== 'string') return String(option);
  const bar = option.indexOf('|');
  const shown = bar > 0 ? option.slice(bar + 1) : option;
  // A free answer is stored as "OTHER|##typed##": the report shows what was typed.
  const free = /^##([\s\S]*)##$/.exec(shown);
  return free ? free[1] : shown;
}

const choices = (value: unknown): unknown[] =>
  Array.isArray(value)
    ? value
    : value === null || value === undefined || value === ''
      ? []
      : [value];

function parts(value: unknown, timeZone: string): Record<string, string> | undefined {
  const ms =
    typeof value === 'string' || typeof value === 'number' ? Date.parse(String(value)) : NaN;
  if (Number.isNaN(ms)) return undefined;
  const format = new Intl.DateTimeFormat('es-AR', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
}

export const dayText = (value: unknown, timeZone: string) => {
  const p = parts(value, timeZone);
  return p ? `${p.day}/${p.month}/${p.year}` : '';
};

export const timeText = (value: unknown, timeZone: string) => {
  const p = parts(value, timeZone);
  return p ? `${p.hour}:${p.minute}` : '';
};

export const dateTimeText = (value: unknown, timeZone: string) => {
  const day = dayText(value, timeZone);
  return day && `${day} ${timeText(value, timeZone)}`;
};

/** File addresses of a media value: texts, or records with `uri` once uploaded. */
export const addressesOf = (value: unknown): string[] =>
  choices(value)
    .map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Json).uri : entry))
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '');

export function fileName(address: string): string {
  const last = address.split('?')[0].split('/').pop() ?? address;
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  // Uploaded names carry "<dept>.<form>-" before the phone's own file name.
  return name.replace(/^\d+\.\d+-/, '');
}

function coordinates(value: unknown): string {
  const coords = (value as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
  const lat = Number(coords?.latitude);
  const lng = Number(coords?.longitude);
  if (!coords || !Number.isFinite(lat) || !Number.isFinite(lng)) return '';
  const fixed = (n: number) => String(Number(n.toFixed(6)));
  return `${fixed(lat)}, ${fixed(lng)}`;
}

/** One answer as text, by element type ("" when there is none). */
export function answerText(type: string, value: unknown, timeZone: string): string {
  if (value === null || value === undefined || value === '') return '';
  switch (type) {
    case 'checkbox':
      return value === true ? 'Sí' : value === false ? 'No' : '';
    case 'select':
    case 'sendemail':
    case 'multiple':
      return choices(value).map(optionDisplay).filter(Boolean).join(', ');
    case 'date':
      return dayText(value, timeZone);
    case 'time':
      return timeText(value, timeZone);
    case 'timestamp':
      return dateTimeText(value, timeZone);
    case 'geo':
      return coordinates(value);
    case 'validate':
      return value === true ? 'Validado' : value === false ? 'No validado' : JSON.stringify(value);
    case 'photo':
    case 'video':
    case 'docs':
    case 'sign':
      return addressesOf(value).map(fileName).join(', ');
    default:
      return typeof value === 'string'
        ? value
        : typeof value === 'number'
          ? String(value)
          : JSON.stringify(value);
  }
}
