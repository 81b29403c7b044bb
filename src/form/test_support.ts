import { ActiveItemStore } from './active_item';
import { buildPayload, collectElements } from './payload_build';
import type { Element, Form, Item } from '@/records';

/** An element of the given type; `extra` overrides anything. */
export function el(id: string, type: string, extra: Partial<Element> = {}): Element {
  return { id, type, name: id, templateData: {}, ...extra };
}

export function formOf(...fields: Element[]): Form {
  return { id: 1, name: 'Form', pages: [{ id: 1, fields }] };
}

export function itemOf(form: Form, previous?: Item['payload']): Item {
  return {
    _startedAt: new Date(0),
    _timeOffset: 0,
    _rnd: '0.0',
    payload: buildPayload(form, previous),
    memberId: 1,
    deptId: 1,
    tenantId: 1,
    formId: form.id,
    status: 'draft',
    taskId: null,
  };
}

/** Loads the form's item into the store and validates it, as the editor opens it. */
export function loadItem(store: ActiveItemStore, form: Form, previous?: Item['payload']): void {
  const state = store.itemActive;
  store.resetItemActive(state);
  state.idx = 0;
  state.item = itemOf(form, previous);
  state.elements = collectElements(form);
  store.updItemActive(state, true);
}

/** A new store with the form's item loaded and validated. */
export function openStore(form: Form, previous?: Item['payload']): ActiveItemStore {
  const store = new ActiveItemStore();
  loadItem(store, form, previous);
  return store;
}

/** A small seeded generator (mulberry32) for repeatable random input. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomText(random: () => number, alphabet: string, maxLength: number): string {
  const length = Math.floor(random() * (maxLength + 1));
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}
