import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { DatePickerDialog as Contract, DatePickerDialogProps } from './types';

/** Android shows the picker as its own dialog while the component is mounted. */
export function DatePickerDialog({
  visible,
  mode,
  initial,
  minimum,
  maximum,
  onConfirm,
  onCancel,
}: DatePickerDialogProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set') onConfirm(date ?? new Date());
    else onCancel();
  };
  return (
    <DateTimePicker
      value={initial}
      mode={mode}
      is24Hour
      minimumDate={minimum ?? undefined}
      maximumDate={maximum ?? undefined}
      onChange={onChange}
    />
  );
}

DatePickerDialog satisfies Contract;
