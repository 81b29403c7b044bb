import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { setMilliseconds } from 'date-fns/setMilliseconds';
import { startOfDay } from 'date-fns/startOfDay';
import { dateTimeMs, type Item, type Task } from '@/records';
import { shouldTaskAppearToday } from '@/sync/task_schedule';

const DAYS_LISTED = 10;

/** One local calendar day of the list with the tasks placed in it. */
export interface DaySlot {
  start: Date;
  /** 23:59:59 of the day. */
  end: Date;
  tasks: Task[];
}

function placedIn(task: Task, slot: Omit<DaySlot, 'tasks'>): boolean {
  if (task.repeat) return shouldTaskAppearToday(task, slot.end);
  // Strict on both ends: a task over midnight, or starting at midnight, is on no day.
  return (
    dateTimeMs(task.startDate) > slot.start.getTime() &&
    dateTimeMs(task.endDate) < slot.end.getTime()
  );
}

/** Today and the nine days after it, each with its tasks in stored order. */
export function taskDays(tasks: readonly Task[] | null, today: Date): DaySlot[] {
  return Array.from({ length: DAYS_LISTED }, (_, k) => {
    const start = startOfDay(addDays(today, k));
    const slot = { start, end: setMilliseconds(endOfDay(start), 0) };
    return { ...slot, tasks: (tasks ?? []).filter((task) => placedIn(task, slot)) };
  });
}

export interface TaskItemCounts {
  closed: number;
  sent: number;
  draft: number;
}

/** Items per status, keyed by the task id's text (ids compare loosely). */
/** Whether two counts by task show the same figures. */
export function sameItemCounts(
  a: ReadonlyMap<string, TaskItemCounts>,
  b: ReadonlyMap<string, TaskItemCounts>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [task, counts] of a) {
    const other = b.get(task);
    if (
      !other ||
      (Object.keys(counts) as (keyof TaskItemCounts)[]).some((k) => counts[k] !== other[k])
    )
      return false;
  }
  return true;
}

export function itemCountsByTask(items: readonly Item[] | null): Map<string, TaskItemCounts> {
  const counts = new Map<string, TaskItemCounts>();
  for (const item of items ?? []) {
    if (item.taskId === null || item.taskId === undefined) continue;
    const status = item.status as keyof TaskItemCounts;
    if (!['closed', 'sent', 'draft'].includes(status)) continue;
    const key = String(item.taskId);
    const entry = counts.get(key) ?? { closed: 0, sent: 0, draft: 0 };
    entry[status] += 1;
    counts.set(key, entry);
  }
  return counts;
}
