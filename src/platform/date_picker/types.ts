import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export interface DatePickerDialogProps {
  /** The dialog shows while set. */
  visible: boolean;
  mode: PickerMode;
  /** The instant the dialog starts at. */
  initial: Date;
  /** Earliest and latest instants that can be chosen; none when absent. */
  minimum?: Date | null;
  maximum?: Date | null;
  /** The chosen instant: the picked day or time of day on top of `initial`. */
  onConfirm: (instant: Date) => void;
  onCancel: () => void;
}

/** The platform's date and time picker dialog. */
export type DatePickerDialog = ComponentType<DatePickerDialogProps>;
