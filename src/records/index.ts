/** Ids that the server sends as numbers or as texts; compare them with `sameId`. */
export type Id = string | number;

/** An instant in memory, or its ISO 8601 UTC text once it has been through JSON. */
export type DateTime = Date | string;

export type ElementType =
  | 'text'
  | 'sendemail'
  | 'number'
  | 'checkbox'
  | 'title'
  | 'date'
  | 'time'
  | 'timestamp'
  | 'duration'
  | 'select'
  | 'multiple'
  | 'formula'
  | 'group'
  | 'simplelist'
  | 'populate'
  | 'geo'
  | 'validate'
  | 'photo'
  | 'video'
  | 'sign'
  | 'docs'
  | 'qr';

export interface Department {
  id: Id;
  name: string;
  forms: Form[];
}

export interface Form {
  id: Id;
  name: string;
  pages: Page[];
}

export interface Page {
  id: Id;
  fields: Element[];
}

export interface Condition {
  type: 'operator' | 'field' | string;
  operator?: string;
  rules?: Condition[];
  fieldId?: string;
  value?: unknown;
}

export interface OptionRule {
  valid?: boolean;
  conditions?: Condition[];
  options?: string[] | string;
}

export interface FormulaVariable {
  variable: string;
  dataSource: { id: string };
}

export interface FormulaSettings {
  formula: string;
  variables?: FormulaVariable[];
  decimals?: number;
}

export interface TemplateData {
  hidden?: boolean;
  textColor?: string;
  backgroundColor?: string;
  placeholder?: string;
  readOnly?: boolean;
  rowSpan?: number;
  toChangeCase?: 'upperCase' | 'lowerCase' | string;
  asSelect?: boolean;
  minimum?: number | string;
  maximum?: number | string;
  btnCounter?: boolean;
  valuesCounter?: string;
  options?: string[];
  dynamicOptions?: OptionRule[];
  onlyOne?: boolean;
  optionsAsButtons?: boolean;
  noModal?: boolean;
  sort?: boolean;
  formula?: FormulaSettings;
  fxScope?: string;
  fxScopeResume?: string;
  useAsTitle?: boolean;
  closeRecord?: boolean;
  [key: string]: unknown;
}

export interface Validation {
  required?: boolean;
  recordCountRequired?: number;
  allowPrevious?: boolean;
  maxPrevious?: number;
  allowFuture?: boolean;
  maxFuture?: number;
  limit?: number;
}

export interface IntegrationBinding {
  id?: Id;
  dynamicParams?: Record<string, string>;
  populateValues?: Record<string, string>;
  userMode?: boolean;
}

export interface Requirement {
  elementId: string;
  expectedValue: unknown;
}

export interface Element {
  id: string;
  /** One of `ElementType`; any other type shows only its label. */
  type: string;
  name?: string;
  label?: string;
  templateData: TemplateData;
  validation?: Validation;
  nodes?: Element[];
  isArchived?: boolean;
  integration?: IntegrationBinding;
  requires?: Requirement[];
  isDinamic?: boolean;
}

export interface PayloadEntry {
  value?: unknown;
  /** For "validate" the integration's answer may stand here. */
  valid?: unknown;
  type?: string;
  othersAttr?: unknown[];
  inactiveGroup?: boolean;
  templateData?: { useAsTitle?: boolean };
}

/** A map from element id to entry. */
export type Payload = Record<string, PayloadEntry>;

/** One record of a "simplelist": entries of its nodes. */
export type ListRecord = Record<string, PayloadEntry>;

export type ItemStatus = 'draft' | 'closed' | 'sent';

export interface Item {
  _startedAt: DateTime;
  _timeOffset: number;
  _rnd: string;
  payload: Payload;
  memberId: Id;
  deptId: Id;
  tenantId: Id;
  formId: Id;
  status: ItemStatus | string;
  taskId: Id | null;
  closedAt?: DateTime;
  readOnly?: boolean;
  id?: Id;
}

export interface Task {
  id: Id;
  name: string;
  description?: string;
  formId: Id;
  form?: { departmentId: Id; name: string };
  startDate: DateTime;
  endDate: DateTime;
  repeat?: boolean;
  repeatData?: {
    repeatType?: 'daily' | 'weekly' | string;
    repeatEvery?: number;
    repeatWeekDays?: Record<string, boolean>;
    repeatEnds?: boolean;
    repeatTill?: DateTime;
  };
  payload?: { key: string; value: unknown }[];
  payloadHidden?: Record<string, boolean>;
  client?: {
    name?: string;
    phone?: string;
    email?: string;
    address?: string;
    coordinates?: { lat: string; lng: string };
  };
}

/** Department, form, task and user ids: a number equals its decimal text. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Milliseconds since the epoch of a date-time held as an instant or as its text. */
export function dateTimeMs(value: DateTime): number {
  return value instanceof Date ? value.getTime() : Date.parse(value);
}
