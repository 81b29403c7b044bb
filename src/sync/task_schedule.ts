import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { endOfDay } from 'date-fns/endOfDay';
import { getDay } from 'date-fns/getDay';
import type { Task } from '@/records';

/** Weekday flags of a weekly task, by the local calendar's weekday number (0 is Sunday). */
const WEEKDAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

/**
 * Whether a task belongs to the local calendar day of `instant`. Days are counted on the
 * device's calendar, so a daylight-saving change never leaves a fraction of a day.
 */
export function shouldTaskAppearToday(task: Task, instant: Date): boolean {
  if (!task.repeat) return true;
  const schedule = task.repeatData ?? {};
  const daysFromStart = differenceInCalendarDays(instant, new Date(task.startDate));
  if (!(daysFromStart >= 0)) return false;
  if (schedule.repeatEnds && schedule.repeatTill) {
    if (instant.getTime() > endOfDay(new Date(schedule.repeatTill)).getTime()) return false;
  }
  switch (schedule.repeatType) {
    case 'daily': {
      const every = Number(schedule.repeatEvery);
      return Number.isInteger(every) && every > 0 && daysFromStart % every === 0;
    }
    case 'weekly':
      return Boolean(schedule.repeatWeekDays?.[WEEKDAY_NAMES[getDay(instant)]]);
    default:
      return false;
  }
}
