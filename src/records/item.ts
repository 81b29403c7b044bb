import type { FileFacts } from './file_facts';
import type { DateTime, Id } from './ids';

export interface PayloadEntry {
  value?: unknown;
  /** For "validate" the integration's answer may stand here. */
  valid?: unknown;
  type?: string;
  othersAttr?: unknown[];
  inactiveGroup?: boolean;
  templateData?: { useAsTitle?: boolean };
  /**
   * Facts of the files the value lists, by local path, beside the value so that the value
   * stays a list of paths; readers that do not know it pass it by.
   */
  fileFacts?: Record<string, FileFacts>;
  /** Members this app does not read, kept as they came. */
  [member: string]: unknown;
}

/** A map from element id to entry. */
export type Payload = Record<string, PayloadEntry>;

/** One record of a "simplelist": entries of its nodes. */
export type ListRecord = Record<string, PayloadEntry>;

type ItemStatus = 'draft' | 'closed' | 'sent';

/** An item as the editor makes it; one kept by an earlier version may lack the optional ones. */
export interface Item {
  _startedAt: DateTime;
  _timeOffset?: number;
  _rnd?: string;
  payload: Payload;
  memberId?: Id;
  deptId: Id;
  tenantId?: Id;
  formId: Id;
  status: ItemStatus | string;
  taskId?: Id | null;
  closedAt?: DateTime;
  readOnly?: boolean;
  id?: Id;
  /** Members this app does not read, kept as they came. */
  [member: string]: unknown;
}

/**
 * The crash copy of the item being edited, kept under "itemActive": the editor's whole active
 * state, of which the restore reads the item's position in the list and the item.
 */
export interface ItemActiveCopy {
  idx: number | null;
  item: Item;
  errors?: unknown;
  elements?: unknown;
  payloadChild?: unknown;
}
