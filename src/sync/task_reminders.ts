import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { localTimeOfDay } from '@/lib/dates';
import type { Task } from '@/records';
import type { LocalNotification } from '@/platform/local_notifications/types';
import { shouldTaskAppearToday } from './task_schedule';
import { translate, translateWith } from '@/core/localization';

/** Per task id, the ISO text of the reminder instant last notified. */
export type ReminderLog = Record<string, string>;

export interface DueReminder {
  taskId: string;
  /** ISO text of the reminder instant, for the log. */
  instant: string;
  notification: Omit<LocalNotification, 'channelId'>;
}

/** The task's start and end, moved to today when it repeats today. */
function occurrence(task: Task, now: Date): { start: Date; end: Date } {
  const start = new Date(task.startDate);
  const end = new Date(task.endDate);
  if (!task.repeat || !shouldTaskAppearToday(task, now)) return { start, end };
  // Whole calendar days keep the local times of day, also across a clock change.
  const days = differenceInCalendarDays(now, start);
  return { start: addDays(start, days), end: addDays(end, days) };
}

/**
 * The reminders due at `now`, in stored order: a task is due once its reminder instant has
 * passed and until it ends, unless the log already holds that instant for it.
 */
export function dueReminders(
  tasks: readonly Task[],
  log: ReminderLog,
  now: Date,
  minutesBefore: number,
): DueReminder[] {
  const due: DueReminder[] = [];
  for (const task of tasks) {
    const { start, end } = occurrence(task, now);
    const instant = new Date(start.getTime() - minutesBefore * 60_000);
    if (Number.isNaN(instant.getTime())) continue;
    const taskId = String(task.id);
    const iso = instant.toISOString();
    if (log[taskId] === iso || !(now > instant && now < end)) continue;
    due.push({
      taskId,
      instant: iso,
      notification: {
        id: `${taskId}-${instant.getTime()}`,
        title: translate('tasks.reminder_title'),
        message: translateWith('tasks.reminder', {
          name: task.name,
          start: localTimeOfDay(start),
          end: localTimeOfDay(end),
        }),
        smallIcon: 'notif_task',
      },
    });
  }
  return due;
}
