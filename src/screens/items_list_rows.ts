import { getYYYYMMdd, getYYYYMMddHHmmss } from '@/lib/dates';
import { sameId, valueText, type Element, type Form, type Item, type Task } from '@/form';
import { theme } from '@/ui/theme';

/** The items of the form (and of the task, when it was found), newest first. */
export function listedItems(items: readonly Item[] | null, form: Form, task: Task | null): Item[] {
  return (items ?? [])
    .filter((item) => sameId(item.formId, form.id) && (!task || sameId(item.taskId, task.id)))
    .reverse();
}

function formatted(type: string | undefined, value: unknown): string {
  if (type === 'date') return getYYYYMMdd(new Date(value as string));
  if (type === 'timestamp') return getYYYYMMddHHmmss(new Date(value as string));
  return valueText(value);
}

const titleFieldsOf = new WeakMap<Form, Element[]>();

/**
 * The `useAsTitle` fields among the top-level ones, with a group's direct children in its
 * place; found once per form, as every row shown asks.
 */
function titleFields(form: Form): Element[] {
  let fields = titleFieldsOf.get(form);
  if (!fields) {
    fields = form.pages
      .flatMap((page) =>
        page.fields.flatMap((field) => (field.type === 'group' ? (field.nodes ?? []) : [field])),
      )
      .filter((field) => field.templateData?.useAsTitle);
    titleFieldsOf.set(form, fields);
  }
  return fields;
}

function fallbackTitle(item: Item): string {
  const started = new Date(item._startedAt);
  return `${getYYYYMMdd(started)} ${getYYYYMMddHHmmss(started).slice(11, 21)}`;
}

/** The `useAsTitle` values joined with blanks, or the creation date and time. */
export function rowTitle(form: Form, item: Item): string {
  try {
    const parts: string[] = [];
    for (const field of titleFields(form)) {
      const entry = item.payload[field.id];
      if (!entry) throw new Error(`no entry for ${field.id}`);
      if (entry.value === null || entry.value === undefined || entry.value === '') continue;
      parts.push(formatted(entry.type, entry.value));
    }
    const title = parts.join(' ');
    return title === '' ? fallbackTitle(item) : title;
  } catch {
    return fallbackTitle(item);
  }
}

export const STATUS_MARKS: Record<
  string,
  { icon: 'lock-open-variant' | 'lock' | 'cloud-check'; color: string }
> = {
  draft: { icon: 'lock-open-variant', color: theme.status.draft },
  closed: { icon: 'lock', color: theme.status.closed },
  sent: { icon: 'cloud-check', color: theme.status.sent },
};
