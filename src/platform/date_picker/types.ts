import type { ComponentType } from 'react';
import type { ModalProps } from 'react-native';

export type PickerMode = 'date' | 'time';

/** The caller's colours for a dialog the platform draws itself (the web's). */
interface DialogPalette {
  surface: string;
  text: string;
  accent: string;
  scrim: string;
  border: string;
}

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
  palette: DialogPalette;
  /**
   * The window the web draws its dialog in, given by the caller so that it stacks with the app's
   * other windows; Android shows a dialog of its own.
   */
  modal: ComponentType<ModalProps & { label: string }>;
}

/** The platform's date and time picker dialog. */
export type DatePickerDialog = ComponentType<DatePickerDialogProps>;

export interface DatePickerKind {
  Dialog: DatePickerDialog;
}
