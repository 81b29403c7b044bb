/** @jest-environment ./src/sync/testing/time_zone_environment.js */
import type { Task } from '@/records';
import { shouldTaskAppearToday } from './task_schedule';

declare function useTimeZone(zone: string): void;

/** A local wall-clock instant of the zone in force, written "2026-03-23 09:00". */
const local = (text: string): Date => {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h ?? 0, mi ?? 0, s ?? 0);
};

const task = (start: string, repeatData: Task['repeatData'], repeat = true): Task => ({
  id: 1,
  name: 'Ronda',
  formId: 100,
  startDate: local(start).toISOString(),
  endDate: local(start).toISOString(),
  repeat,
  repeatData,
});

// 2026-03-23 is a Monday; Madrid moves its clocks forward in the night to Sunday 29 March.
const everyTwoDays = () => task('2026-03-23 09:00', { repeatType: 'daily', repeatEvery: 2 });
const everyDay = () => task('2026-02-15 18:00', { repeatType: 'daily', repeatEvery: 1 });
const mondayThursday = () =>
  task('2026-03-18 15:00', {
    repeatType: 'weekly',
    repeatEvery: 3,
    repeatWeekDays: { monday: true, thursday: true, friday: false },
  });
const tillThe20th = () =>
  task('2026-03-10 08:00', {
    repeatType: 'daily',
    repeatEvery: 1,
    repeatEnds: true,
    repeatTill: local('2026-03-20 10:00').toISOString(),
  });

const CASES: [string, () => Task, string, boolean][] = [
  ['every 2 days: the Monday it starts', everyTwoDays, '2026-03-23 09:00', true],
  ['every 2 days: the Monday, before its hour', everyTwoDays, '2026-03-23 00:00', true],
  ['every 2 days: Tuesday', everyTwoDays, '2026-03-24 12:00', false],
  ['every 2 days: Wednesday at midnight', everyTwoDays, '2026-03-25 00:00', true],
  ['every 2 days: Friday late', everyTwoDays, '2026-03-27 23:59', true],
  ['every 2 days: the Sunday before', everyTwoDays, '2026-03-22 12:00', false],
  ['every 2 days: the Sunday of the clock change', everyTwoDays, '2026-03-29 23:30', true],
  ['every 2 days: Tuesday after the change', everyTwoDays, '2026-03-31 00:30', true],
  ['every 2 days: Wednesday after the change', everyTwoDays, '2026-04-01 12:00', false],
  ['every day: its first day, before its hour', everyDay, '2026-02-15 00:01', true],
  ['every day: weeks later, after the change', everyDay, '2026-03-30 03:00', true],
  ['every day: the day before it starts', everyDay, '2026-02-14 23:59', false],
  ['weekly: a Monday before its first day', mondayThursday, '2026-03-16 16:00', false],
  ['weekly: the first Thursday', mondayThursday, '2026-03-19 08:00', true],
  ['weekly: a Friday flagged off', mondayThursday, '2026-03-20 08:00', false],
  ['weekly: the next Monday', mondayThursday, '2026-03-23 00:00', true],
  ['weekly: the Sunday of the change', mondayThursday, '2026-03-29 12:00', false],
  ['weekly: a Monday after the change', mondayThursday, '2026-03-30 23:59', true],
  ['ends on the 20th: the 20th at 23:59:59', tillThe20th, '2026-03-20 23:59:59', true],
  ['ends on the 20th: the 21st', tillThe20th, '2026-03-21 00:00', false],
  ['ends on the 20th: the 19th', tillThe20th, '2026-03-19 12:00', true],
  [
    'unknown repeat type',
    () => task('2026-03-23 09:00', { repeatType: 'monthly', repeatEvery: 1 }),
    '2026-03-23 10:00',
    false,
  ],
  [
    'repeat every 0 days, its first day',
    () => task('2026-03-23 09:00', { repeatType: 'daily', repeatEvery: 0 }),
    '2026-03-23 10:00',
    false,
  ],
  [
    'repeat every 0 days, later',
    () => task('2026-03-23 09:00', { repeatType: 'daily', repeatEvery: 0 }),
    '2026-03-30 10:00',
    false,
  ],
  [
    'a task that does not repeat',
    () => task('2026-03-23 09:00', { repeatType: 'weekly' }, false),
    '2020-01-01 10:00',
    true,
  ],
];

// Offsets in minutes west of UTC on 1 January and 1 July, to prove the zone really changed.
const ZONES: [string, number, number][] = [
  ['UTC', 0, 0],
  ['America/Argentina/Buenos_Aires', 180, 180],
  ['Europe/Madrid', -60, -120],
];

describe.each(ZONES)('shouldTaskAppearToday in %s', (zone, januaryOffset, julyOffset) => {
  beforeAll(() => useTimeZone(zone));

  it('runs in that zone', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(julyOffset);
  });

  it.each(CASES)('%s', (_title, makeTask, instant, expected) => {
    expect(shouldTaskAppearToday(makeTask(), local(instant))).toBe(expected);
  });
});
