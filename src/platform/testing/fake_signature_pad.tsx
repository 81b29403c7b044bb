import { useImperativeHandle } from 'react';
import type { SignaturePadProps } from '../signature_pad/types';

/**
 * Stands in for the platform pad, keeping what it was last given and its commands as mocks:
 * `jest.mock('@/platform/signature_pad', () =>
 * jest.requireActual('@/platform/testing/fake_signature_pad'))`.
 */
export const mockPad = {
  props: null as SignaturePadProps | null,
  clear: jest.fn(),
  save: jest.fn(),
  SignaturePad: function FakeSignaturePad(props: SignaturePadProps) {
    mockPad.props = props;
    useImperativeHandle(props.ref, () => ({ clear: mockPad.clear, save: mockPad.save }));
    return null;
  },
};

export const { SignaturePad } = mockPad;
