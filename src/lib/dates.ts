const MS_PER_MINUTE = 60_000;

/** "YYYY-MM-DD HH:mm:ss"; `local` gives the device's wall-clock time, otherwise UTC. */
export function getYYYYMMddHHmmss(date: Date, local = true): string {
  const shifted = local
    ? new Date(date.getTime() - date.getTimezoneOffset() * MS_PER_MINUTE)
    : date;
  return shifted.toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD", the date part of `getYYYYMMddHHmmss`. */
export function getYYYYMMdd(date: Date, local = true): string {
  return getYYYYMMddHHmmss(date, local).slice(0, 10);
}

/** A time that was read as UTC, taken as local wall-clock time instead. */
export function addTimezoneOffset(date: Date): Date {
  return new Date(date.getTime() + date.getTimezoneOffset() * MS_PER_MINUTE);
}

/** "HH:mm" of an instant on the device's clock; "" for a value that is no date. */
export function localTimeOfDay(value: Date | string | number): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : getYYYYMMddHHmmss(date).slice(11, 16);
}
