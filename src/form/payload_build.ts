import type { Element, Form, Payload, PayloadEntry } from '@/records';

export type ElementMap = Record<string, Element>;

export const VALID_WHEN_EMPTY = new Set(['checkbox', 'title', 'group', 'populate', 'validate']);

function walk(
  elements: readonly Element[] | undefined,
  insideList: boolean,
  visit: (element: Element, insideList: boolean) => void,
): void {
  for (const element of elements ?? []) {
    visit(element, insideList);
    walk(element.nodes, insideList || element.type === 'simplelist', visit);
  }
}

/** Every element of the form by id, at any depth, list nodes included; form order is kept. */
export function collectElements(form: Form): ElementMap {
  const elements: ElementMap = {};
  for (const page of form.pages)
    walk(page.fields, false, (element) => (elements[element.id] = element));
  return elements;
}

/**
 * The payload of an item opened with this form: one entry per element outside lists, keeping
 * the value, validity, othersAttr and file facts already stored; entries of removed elements
 * are dropped.
 */
export function buildPayload(form: Form, previous: Payload | undefined): Payload {
  const payload: Payload = {};
  for (const page of form.pages) {
    walk(page.fields, false, (element, insideList) => {
      if (insideList) return;
      const old = previous?.[element.id];
      const entry: PayloadEntry = old
        ? { value: old.value, valid: old.valid, type: element.type }
        : { value: null, valid: VALID_WHEN_EMPTY.has(element.type), type: element.type };
      if (old?.othersAttr !== undefined) entry.othersAttr = old.othersAttr;
      if (old?.fileFacts !== undefined) entry.fileFacts = old.fileFacts;
      payload[element.id] = entry;
    });
  }
  return payload;
}
