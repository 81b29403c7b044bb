import { sameId, type Department, type Form, type Id, type Item } from '@/form';

export type { Department, Form, Id, Item };

/** The department of the route, or the first one when none matches. */
export function chosenDepartment(
  subscriptions: readonly Department[] | null | undefined,
  deptId: Id | undefined,
): Department | null {
  if (!subscriptions?.length) return null;
  return subscriptions.find((d) => sameId(d.id, deptId)) ?? subscriptions[0];
}

export const departmentForms = (department: Department): Form[] =>
  Array.isArray(department.forms) ? department.forms : [];

/** By name in upper case, ascending. */
export function sortedForms(department: Department): Form[] {
  return [...departmentForms(department)].sort((a, b) => {
    const x = String(a.name).toUpperCase();
    const y = String(b.name).toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface StatusCounts {
  draft: number;
  closed: number;
}

export function countItems(
  items: readonly Item[] | null | undefined,
  deptId: Id,
  formId?: Id,
): StatusCounts {
  const counts = { draft: 0, closed: 0 };
  for (const item of items ?? []) {
    if (!sameId(item.deptId, deptId)) continue;
    if (formId !== undefined && !sameId(item.formId, formId)) continue;
    if (item.status === 'draft') counts.draft += 1;
    else if (item.status === 'closed') counts.closed += 1;
  }
  return counts;
}
