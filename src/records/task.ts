import type { DateTime, Id } from './ids';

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
  /** Members this app does not read, kept as they came. */
  [member: string]: unknown;
}
