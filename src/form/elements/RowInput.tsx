import { TextInput, type TextInputProps } from 'react-native';

/** A single-line input of an input row (the web draws it so that typing lays out only itself). */
export function RowInput(props: TextInputProps) {
  return <TextInput {...props} />;
}
