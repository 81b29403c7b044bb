/** Answers as a report shows them: display texts, local dates, names of files. */

type Json = Record<string, unknown>;

/** The display part of an option text: "value|display" ("*" marks a default in the value part). */
function optionDisplay(option: unknown): string {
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

const dayText = (value: unknown, timeZone: string) => {
  const p = parts(value, timeZone);
  return p ? `${p.day}/${p.month}/${p.year}` : '';
};

const timeText = (value: unknown, timeZone: string) => {
  const p = parts(value, timeZone);
  return p ? `${p.hour}:${p.minute}` : '';
};

export const dateTimeText = (value: unknown, timeZone: string) => {
  const day = dayText(value, timeZone);
  return day && `${day} ${timeText(value, timeZone)}`;
};

/** An uploaded file as the item names it; the members beside `uri` are absent in older items. */
export interface FileRecord {
  uri: string;
  /** The file's own name when it was picked or recorded. */
  name?: string;
  /** Bytes. */
  size?: number;
  mime?: string;
  /** Seconds, for a video. */
  duration?: number;
}

const positive = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
};

function fileRecord(entry: unknown): FileRecord | undefined {
  if (typeof entry === 'string') return entry === '' ? undefined : { uri: entry };
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { uri, name, size, mime, duration } = entry as Json;
  if (typeof uri !== 'string' || uri === '') return undefined;
  return {
    uri,
    name: typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined,
    size: positive(size),
    mime:
      typeof mime === 'string' && /^[\w.+-]+\/[\w.+-]+$/.test(mime)
        ? mime.toLowerCase()
        : undefined,
    duration: positive(duration),
  };
}

/** Files of a media value: texts, or records with `uri` once uploaded. */
export const filesOf = (value: unknown): FileRecord[] =>
  choices(value)
    .map(fileRecord)
    .filter((file): file is FileRecord => file !== undefined);

export const addressesOf = (value: unknown): string[] => filesOf(value).map((file) => file.uri);

function fileName(address: string): string {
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

/** The name a person knows the file by: its original name, else the stored one. */
export const shownName = (file: FileRecord) => file.name ?? fileName(file.uri);

const KIND_BY_MIME: [RegExp, string][] = [
  [/^video\//, 'Video'],
  [/^audio\//, 'Audio'],
  [/^image\//, 'Imagen'],
  [/^application\/pdf$/, 'Documento'],
  [/spreadsheet|excel|^text\/csv$/, 'Planilla'],
  [/presentation|powerpoint/, 'Presentación'],
  [/word|opendocument\.text|rtf/, 'Documento de texto'],
  [/zip|compressed|x-7z|x-rar|x-tar|gzip/, 'Archivo comprimido'],
  [/^text\//, 'Texto'],
];

const KIND_BY_EXTENSION: Record<string, string> = {
  mp4: 'Video',
  mov: 'Video',
  webm: 'Video',
  '3gp': 'Video',
  mkv: 'Video',
  avi: 'Video',
  mp3: 'Audio',
  m4a: 'Audio',
  wav: 'Audio',
  ogg: 'Audio',
  aac: 'Audio',
  jpg: 'Imagen',
  jpeg: 'Imagen',
  png: 'Imagen',
  gif: 'Imagen',
  webp: 'Imagen',
  heic: 'Imagen',
  pdf: 'Documento',
  xls: 'Planilla',
  xlsx: 'Planilla',
  ods: 'Planilla',
  csv: 'Planilla',
  ppt: 'Presentación',
  pptx: 'Presentación',
  odp: 'Presentación',
  doc: 'Documento de texto',
  docx: 'Documento de texto',
  odt: 'Documento de texto',
  rtf: 'Documento de texto',
  zip: 'Archivo comprimido',
  rar: 'Archivo comprimido',
  '7z': 'Archivo comprimido',
  txt: 'Texto',
};

/** "Documento PDF", "Video MP4", "Planilla XLSX": the kind in words, and the format. */
function fileKind(file: FileRecord): string {
  const extension =
    /\.([A-Za-z0-9]{1,8})$/.exec(shownName(file)) ??
    /\.([A-Za-z0-9]{1,8})$/.exec(fileName(file.uri));
  const format = extension?.[1].toLowerCase();
  const kind =
    (file.mime && KIND_BY_MIME.find(([pattern]) => pattern.test(file.mime!))?.[1]) ??
    (format && KIND_BY_EXTENSION[format]) ??
    'Archivo';
  return format ? `${kind} ${format.toUpperCase()}` : kind;
}

const decimal = new Intl.NumberFormat('es-AR', { maximumFractionDigits: 1 });

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value >= 10 ? Math.round(value) : decimal.format(value)} ${units[unit]}`;
}

function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(whole % 60)}` : `${m}:${two(whole % 60)}`;
}

/** "Video MP4 · 12 MB · 1:05": kind, size and, for a video, its length, as far as known. */
export function fileDetails(file: FileRecord, size = file.size): string {
  return [
    fileKind(file),
    size === undefined ? undefined : sizeText(size),
    file.duration === undefined ? undefined : durationText(file.duration),
  ]
    .filter(Boolean)
    .join(' · ');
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
      return filesOf(value).map(shownName).join(', ');
    default:
      return typeof value === 'string'
        ? value
        : typeof value === 'number'
          ? String(value)
          : JSON.stringify(value);
  }
}
