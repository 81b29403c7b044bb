import { debugLog } from '@/lib/debug';
import { ownEntry } from './entry_lookup';
import type { ElementMap } from './payload_build';
import type { Element, Item, ListRecord, Payload, PayloadEntry } from '@/records';
import { ValidateBase } from './validation';
import { sameTexts, sameValue } from './values';

type ErrorMap = Record<string, string[]>;

export interface OpenRecord {
  parentId: string | null;
  /** -1 for a record not yet added. */
  idx: number | null;
  record: ListRecord;
  errors: ErrorMap;
}

export interface ActiveItemState {
  idx: number | null;
  /** The empty state holds an empty record here. */
  item: Item;
  errors: ErrorMap;
  elements: ElementMap;
  payloadChild: OpenRecord;
}

/** What one element view shows; a new object only when one of its members changed. */
export interface EntryView {
  element: Element | undefined;
  value: unknown;
  valid: unknown;
  type: string | undefined;
  inactiveGroup: boolean;
  errors: readonly string[];
}

/**
 * Behaviour that runs after every published change (formulas, groups, option rules, validate
 * parameters). `deps` are the element ids whose changes can alter its result; null means any
 * change. A reaction writes only when its result differs, which ends every cascade.
 */
export interface Reaction {
  deps: readonly string[] | null;
  run: () => void;
}

const MAX_REACTION_ROUNDS = 25;

export function emptyOpenRecord(): OpenRecord {
  return { parentId: null, idx: null, record: {}, errors: {} };
}

function emptyActiveItemState(): ActiveItemState {
  return { idx: null, item: {} as Item, errors: {}, elements: {}, payloadChild: emptyOpenRecord() };
}

type Changes = Set<string> | 'all';

interface Registered extends Reaction {
  seq: number;
  active: boolean;
}

const NEW_ENTRY: Readonly<PayloadEntry> = { value: null, valid: true };

function merge(into: Changes | null, changes: Changes): Changes {
  if (into === 'all' || changes === 'all') return 'all';
  if (!into) return new Set(changes);
  changes.forEach((id) => into.add(id));
  return into;
}

function sameView(a: EntryView, b: EntryView): boolean {
  return (
    a.element === b.element &&
    Object.is(a.value, b.value) &&
    Object.is(a.valid, b.valid) &&
    a.type === b.type &&
    a.inactiveGroup === b.inactiveGroup &&
    (a.errors === b.errors || sameTexts(a.errors, b.errors as string[]))
  );
}

/** The one item being edited, as an external store: views select from it, reactions follow it. */
export class ActiveItemStore {
  private state: ActiveItemState = emptyActiveItemState();
  private readonly listeners = new Set<() => void>();
  private readonly entryListeners = new Map<string, Set<() => void>>();
  private readonly reactionsById = new Map<string, Set<Registered>>();
  private readonly reactionsOnAny = new Set<Registered>();
  private reactionSeq = 0;
  private firstRuns: Registered[] = [];
  private pending: Changes | null = null;
  private unnotified: Changes | null = null;
  private flushing = false;
  private generation = 0;
  private allChangedAt = 0;
  private readonly changedAt = new Map<string, number>();
  private readonly views = new Map<string, { generation: number; view: EntryView }>();
  private closeRecordCache: { elements: ElementMap; payload: Payload; id: string | null } | null =
    null;

  /** `now` dates the close that a signature makes. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  get itemActive(): ActiveItemState {
    return this.state;
  }

  // --- operations --------------------------------------------------------------------------

  /** Publishes the state, after a full validation pass when asked; nothing while read-only. */
  updItemActive = (state: ActiveItemState = this.state, validateAll = false): void => {
    if (state.item?.readOnly) return;
    if (validateAll) validateEntries(state);
    this.state = state;
    this.publish('all');
  };

  /** Stores a value and its validity in the open record's entry or the item's entry. */
  updPayload = (
    id: string,
    value: unknown,
    valid?: unknown,
    othersAttr?: unknown[],
    forceItem = false,
  ): void => {
    const errors = ValidateBase(this.getElement(id), value);
    if (!id) return;
    const validity = valid === undefined || valid === null ? errors.length === 0 : valid;
    const { payloadChild } = this.state;
    const recordEntry =
      !forceItem && payloadChild.parentId !== null ? ownEntry(payloadChild.record, id) : undefined;
    if (recordEntry) {
      if (this.unchanged(recordEntry, payloadChild.errors[id], value, validity, errors)) return;
      payloadChild.errors[id] = [...errors];
      recordEntry.valid = validity;
      // Inside a record a null keeps the value: late answers must not wipe what was typed.
      if (value !== null && value !== undefined) recordEntry.value = value;
      if (othersAttr !== undefined) recordEntry.othersAttr = othersAttr;
      this.publish(new Set([id]));
      return;
    }
    const entry = ownEntry(this.payload(), id);
    if (!entry) return;
    if (this.unchanged(entry, this.state.errors[id], value, validity, errors)) return;
    this.state.errors[id] = [...errors];
    entry.valid = validity;
    entry.value = value;
    if (othersAttr !== undefined) entry.othersAttr = othersAttr;
    this.closingCheck();
    this.publish(new Set([id]));
  };

  /** The open record's entry, else the item's, else a new empty valid entry (not stored). */
  getPayload = (id: string): PayloadEntry => {
    try {
      const { payloadChild } = this.state;
      const inRecord =
        payloadChild.parentId !== null ? ownEntry(payloadChild.record, id) : undefined;
      return inRecord ?? ownEntry(this.payload(), id) ?? { ...NEW_ENTRY };
    } catch {
      return { ...NEW_ENTRY };
    }
  };

  getElement = (id: string): Element | undefined => {
    const { elements } = this.state;
    return Object.prototype.hasOwnProperty.call(elements, id) ? elements[id] : undefined;
  };

  /** The open record's error list when it holds the id, else the item's; [] when none. */
  getErrors = (id: string): string[] => {
    try {
      const { payloadChild, errors } = this.state;
      if (payloadChild.parentId !== null && ownEntry(payloadChild.record, id)) {
        return payloadChild.errors[id] ?? [];
      }
      return Object.prototype.hasOwnProperty.call(errors, id) ? (errors[id] ?? []) : [];
    } catch {
      return [];
    }
  };

  updPayloadChild = (record: OpenRecord): Promise<boolean> => {
    this.state.payloadChild = record;
    this.updItemActive(this.state, true);
    return Promise.resolve(true);
  };

  getPayloadChild = (): OpenRecord => this.state.payloadChild;

  /** The item's payload when asked for it or when no record is open, else the open record. */
  getPayloadActive = (itemLevel = false): Payload => {
    const { payloadChild } = this.state;
    return itemLevel || payloadChild.parentId === null ? this.payload() : payloadChild.record;
  };

  /** Empties the given state record in place; publishes nothing. */
  resetItemActive = (state: ActiveItemState = this.state): void => {
    Object.assign(state, emptyActiveItemState());
  };

  blockItemActive = (flag = false): void => {
    this.state.item.readOnly = flag;
    this.publish('all');
  };

  /**
   * Publishes entries that a caller changed in place in the active payload (a group emptying
   * its children), without a validation pass; nothing while read-only.
   */
  publishEntries = (ids: readonly string[]): void => {
    if (ids.length > 0) this.publish(new Set(ids));
  };

  // --- observation ---------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ActiveItemState => this.state;

  /** Listens to changes of one element's entry, errors or element only. */
  subscribeEntry = (id: string, listener: () => void): (() => void) => {
    let set = this.entryListeners.get(id);
    if (!set) this.entryListeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.entryListeners.delete(id);
    };
  };

  getEntryView = (id: string): EntryView => {
    const cached = this.views.get(id);
    const changed = Math.max(this.allChangedAt, this.changedAt.get(id) ?? 0);
    if (cached && cached.generation >= changed) return cached.view;
    const entry = this.getPayload(id);
    const fresh: EntryView = {
      element: this.getElement(id),
      value: entry.value,
      valid: entry.valid,
      type: entry.type,
      inactiveGroup: entry.inactiveGroup === true,
      errors: this.getErrors(id),
    };
    const view = cached && sameView(cached.view, fresh) ? cached.view : fresh;
    this.views.set(id, { generation: this.generation, view });
    return view;
  };

  /** Registers a reaction and runs it once now (its element is being shown); returns removal. */
  addReaction = (reaction: Reaction): (() => void) => {
    const registered: Registered = { ...reaction, seq: ++this.reactionSeq, active: true };
    if (registered.deps === null) this.reactionsOnAny.add(registered);
    for (const id of registered.deps ?? []) {
      let set = this.reactionsById.get(id);
      if (!set) this.reactionsById.set(id, (set = new Set()));
      set.add(registered);
    }
    this.firstRuns.push(registered);
    if (!this.flushing) this.flush();
    return () => {
      registered.active = false;
      this.reactionsOnAny.delete(registered);
      for (const id of registered.deps ?? []) this.reactionsById.get(id)?.delete(registered);
    };
  };

  // --- internals -----------------------------------------------------------------------------

  private payload(): Payload {
    return this.state.item.payload ?? {};
  }

  private unchanged(
    entry: PayloadEntry,
    storedErrors: string[] | undefined,
    value: unknown,
    valid: unknown,
    errors: string[],
  ): boolean {
    return (
      sameValue(entry.value, value) &&
      sameValue(entry.valid, valid) &&
      sameTexts(storedErrors, errors)
    );
  }

  /** The last element in form order that closes the item, among those of the item's payload. */
  private closeRecordId(): string | null {
    const { elements } = this.state;
    const payload = this.payload();
    const cache = this.closeRecordCache;
    if (cache && cache.elements === elements && cache.payload === payload) return cache.id;
    let id: string | null = null;
    for (const element of Object.values(elements)) {
      if (element.templateData?.closeRecord && ownEntry(payload, element.id)) id = element.id;
    }
    this.closeRecordCache = { elements, payload, id };
    return id;
  }

  private closingCheck(): void {
    const id = this.closeRecordId();
    if (id === null) return;
    const value = ownEntry(this.payload(), id)?.value;
    if (value === null || value === undefined) return;
    const { item } = this.state;
    item.readOnly = true;
    if (item.status === 'draft') {
      // Closed as the padlock closes it, so the report has its close time.
      item.status = 'closed';
      item.closedAt = this.now();
    }
  }

  private publish(changes: Changes): void {
    if (this.state.item?.readOnly) return;
    this.state = { ...this.state };
    this.generation++;
    if (changes === 'all') this.allChangedAt = this.generation;
    else changes.forEach((id) => this.changedAt.set(id, this.generation));
    this.pending = merge(this.pending, changes);
    this.unnotified = merge(this.unnotified, changes);
    if (!this.flushing) this.flush();
  }

  private touched(changes: Changes): Registered[] {
    if (changes === 'all') {
      const all = new Set<Registered>(this.reactionsOnAny);
      this.reactionsById.forEach((set) => set.forEach((reaction) => all.add(reaction)));
      return [...all].sort((a, b) => a.seq - b.seq);
    }
    const found = new Set<Registered>(this.reactionsOnAny);
    changes.forEach((id) => this.reactionsById.get(id)?.forEach((reaction) => found.add(reaction)));
    return found.size > 1 ? [...found].sort((a, b) => a.seq - b.seq) : [...found];
  }

  /** Runs reactions round by round until no write is left, then tells the listeners once. */
  private flush(): void {
    this.flushing = true;
    try {
      for (let round = 0; this.pending || this.firstRuns.length > 0; round++) {
        if (round >= MAX_REACTION_ROUNDS) {
          debugLog(`ItemActive: reactions still changing after ${round} rounds; stopped`);
          this.pending = null;
          this.firstRuns = [];
          break;
        }
        const due = this.firstRuns;
        this.firstRuns = [];
        const changes = this.pending;
        this.pending = null;
        const run = new Set(due);
        if (changes) this.touched(changes).forEach((reaction) => run.add(reaction));
        run.forEach((reaction) => {
          if (!reaction.active) return;
          try {
            reaction.run();
          } catch (error) {
            debugLog('ItemActive: reaction failed', String(error));
          }
        });
      }
    } finally {
      this.flushing = false;
    }
    this.notify();
  }

  private notify(): void {
    const changes = this.unnotified;
    this.unnotified = null;
    if (!changes) return;
    if (changes === 'all') {
      this.entryListeners.forEach((set) => set.forEach((listener) => listener()));
    } else {
      changes.forEach((id) => this.entryListeners.get(id)?.forEach((listener) => listener()));
    }
    this.listeners.forEach((listener) => listener());
  }
}

function validateInto(payload: Payload, elements: ElementMap, errors: ErrorMap): void {
  for (const key of Object.keys(payload)) {
    const element = Object.prototype.hasOwnProperty.call(elements, key) ? elements[key] : undefined;
    const list = element ? ValidateBase(element, payload[key]?.value) : [];
    errors[key] = list;
    if (payload[key]) payload[key].valid = list.length === 0;
  }
}

/** Sets every entry's validity from the element rules alone, and the error maps with it. */
function validateEntries(state: ActiveItemState): void {
  state.errors = {};
  validateInto(state.item.payload ?? {}, state.elements, state.errors);
  if (state.payloadChild.parentId !== null) {
    state.payloadChild.errors = {};
    validateInto(state.payloadChild.record, state.elements, state.payloadChild.errors);
  }
}
