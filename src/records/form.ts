import type { Id } from './ids';

type ElementType =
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
  /** Members this app does not read, kept as they came. */
  [member: string]: unknown;
}

export interface Form {
  id: Id;
  name: string;
  pages: Page[];
  /** Members this app does not read, kept as they came. */
  [member: string]: unknown;
}

interface Page {
  id: Id;
  fields: Element[];
  /** Members this app does not read, kept as they came. */
  [member: string]: unknown;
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

interface FormulaVariable {
  variable: string;
  dataSource: { id: string };
}

interface FormulaSettings {
  formula: string;
  variables?: FormulaVariable[];
  decimals?: number;
}

interface TemplateData {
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

interface Validation {
  required?: boolean;
  recordCountRequired?: number;
  allowPrevious?: boolean;
  maxPrevious?: number;
  allowFuture?: boolean;
  maxFuture?: number;
  limit?: number;
}

interface IntegrationBinding {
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
  /** Any other type shows only its label. */
  type: ElementType | (string & {});
  name?: string;
  label?: string;
  templateData: TemplateData;
  validation?: Validation;
  nodes?: Element[];
  isArchived?: boolean;
  integration?: IntegrationBinding;
  requires?: Requirement[];
  isDinamic?: boolean;
  /** Members this app does not read, kept as they came. */
  [member: string]: unknown;
}
