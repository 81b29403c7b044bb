import { useImperativeHandle } from 'react';
import type { CodeScannerKind, CodeScannerViewProps } from '../code_scanner/types';
import type { DatePickerDialogProps, DatePickerKind } from '../date_picker/types';
import type { SignaturePadKind, SignaturePadProps } from '../signature_pad/types';

export interface FakeSignaturePad extends SignaturePadKind {
  /** What the pad was last drawn with; null until it is shown. */
  props: SignaturePadProps | null;
  clear: jest.Mock;
  save: jest.Mock;
}

/** A pad that draws nothing, keeps its last props and answers its commands with mocks. */
export function createFakeSignaturePad(): FakeSignaturePad {
  const fake: FakeSignaturePad = {
    props: null,
    clear: jest.fn(),
    save: jest.fn(),
    Pad: function FakeSignaturePad(props: SignaturePadProps) {
      fake.props = props;
      useImperativeHandle(props.ref, () => ({ clear: fake.clear, save: fake.save }));
      return null;
    },
  };
  return fake;
}

export interface FakeCodeScanner extends CodeScannerKind {
  /** The shown scanner's props (its `onCode` reads a code); null while none is shown. */
  props: CodeScannerViewProps | null;
}

export function createFakeCodeScanner(): FakeCodeScanner {
  const fake: FakeCodeScanner = {
    props: null,
    Scanner: function FakeCodeScanner(props: CodeScannerViewProps) {
      fake.props = props;
      return null;
    },
  };
  return fake;
}

export interface FakeDatePicker extends DatePickerKind {
  /** The open dialog's props (confirm or cancel through them); null while none was shown. */
  props: DatePickerDialogProps | null;
}

export function createFakeDatePicker(): FakeDatePicker {
  const fake: FakeDatePicker = {
    props: null,
    Dialog: function FakeDatePickerDialog(props: DatePickerDialogProps) {
      fake.props = props;
      return null;
    },
  };
  return fake;
}
