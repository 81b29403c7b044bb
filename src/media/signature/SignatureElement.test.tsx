import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Element } from '@/form';
import { fakeServices, renderElement } from '@/form/elements/testing/render_element';
import { el, formOf, openStore } from '@/form/test_support';
import { installPlatform } from '@/platform';
import {
  contentBytes,
  createFakeSignaturePad,
  createMemoryFiles,
  type FakeSignaturePad,
  type MemoryFiles,
} from '@/platform/testing';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import { uiServices, type UiRequest } from '@/ui/services';
import { SignatureElement } from './SignatureElement';

const DIR = '/data/documents';
const NOW = 1_700_000_000_000;
// "AQID" is the bytes 1, 2, 3.
const DRAWING = 'AQID';

let files: MemoryFiles;
let pad: FakeSignaturePad;
let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  files = createMemoryFiles({ documentDirectory: DIR });
  pad = createFakeSignaturePad();
  restore = installPlatform({ files, signaturePad: pad });
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

const firma = (templateData: Element['templateData'] = {}) =>
  el('firma', 'sign', { name: 'Firma', templateData, validation: { required: true } });

function shown(
  fields: Element[],
  { user = {}, previous }: { user?: object; previous?: Record<string, { value: unknown }> } = {},
) {
  const store = openStore(formOf(...fields), previous as never);
  const services = fakeServices();
  const auth = fakeAuth({ user: { id: 7, ...user } as never });
  renderElement(
    store,
    <WithAuth value={auth}>
      <SignatureElement id="firma" review={false} enclosingId={null} />
    </WithAuth>,
    services,
  );
  return { store, services, auth };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const drawAndAccept = async (data = DRAWING) => {
  press('Aceptar');
  expect(pad.save).toHaveBeenCalled();
  await act(async () => pad.props!.onSave(data));
};
const target = `${DIR}/sign-firma-${NOW}.png`;

describe('SignatureElement', () => {
  it('fixes a new target at first showing and stores nothing when closed unsigned', async () => {
    const { store } = shown([firma()]);
    await act(async () => undefined);
    expect(screen.queryByLabelText('Firma')).toBeNull();
    press('Firmar');
    press('Cerrar');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(store.getPayload('firma').value).toBeNull();
    expect(files.entries.size).toBe(0);
  });

  it('writes the same file on each signature and shows it with the busy line', async () => {
    const { store, auth } = shown([firma()]);
    press('Firmar');
    await drawAndAccept('AQID');
    expect(auth.setBusy).toHaveBeenCalledWith(true, ['Grabando']);
    expect(auth.setBusy).toHaveBeenLastCalledWith(false);
    expect(store.getPayload('firma')).toMatchObject({ value: target, valid: true });
    const first = screen.getByLabelText('Firma').props.source;

    jest.setSystemTime(NOW + 5000);
    press('Firmar');
    await drawAndAccept('BAUG');
    expect(store.getPayload('firma').value).toBe(target);
    expect([...files.entries.keys()]).toEqual([target]);
    expect([...contentBytes(files.entries.get(target)!)]).toEqual([4, 5, 6]);
    expect(screen.getByLabelText('Firma').props.source).not.toEqual(first);
  });

  it('shows a stored signature again and keeps its path', async () => {
    const stored = `${DIR}/sign-firma-1.png`;
    files.entries.set(stored, new Uint8Array([1]));
    const { store } = shown([firma()], { previous: { firma: { value: stored } } });
    await act(async () => undefined);
    expect(screen.getByLabelText('Firma')).toBeTruthy();
    press('Firmar');
    await drawAndAccept();
    expect(store.getPayload('firma').value).toBe(stored);
  });

  it('keeps the value and the dialog when the file cannot be written', async () => {
    files.writeBase64 = async () => {
      throw new Error('disk full');
    };
    const { store, auth } = shown([firma()]);
    press('Firmar');
    await drawAndAccept();
    expect(store.getPayload('firma').value).toBeNull();
    expect(auth.setBusy).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(pad.props).not.toBeNull();
  });

  it('says the pad is empty when accepted without a stroke, and keeps it open', async () => {
    const requests: UiRequest[] = [];
    const detach = uiServices.attach((request) => requests.push(request));
    try {
      const { store, auth } = shown([firma({ closeRecord: true })]);
      press('Firmar y Cerrar Formulario');
      press('Aceptar');
      act(() => pad.props!.onEmpty!());
      expect(requests).toEqual([expect.objectContaining({ kind: 'alert', title: 'Firma vacia' })]);
      await act(async () => jest.advanceTimersByTime(4000));
      expect(pad.props).not.toBeNull();
      expect(store.getPayload('firma').value).toBeNull();
      expect(auth.setBusy).not.toHaveBeenCalled();
    } finally {
      detach();
    }
  });

  describe('sign and close', () => {
    const fields = (otherValid: boolean, inactive = false) => {
      const other = el('obs', 'text', { validation: { required: true } });
      return {
        fields: [other, firma({ closeRecord: true })],
        previous: { obs: { value: otherValid ? 'ok' : null } },
        inactive,
      };
    };

    it.each([
      ['another entry is invalid', false, false, true],
      ['the invalid entry is in an inactive group', false, true, false],
      ['every other entry is valid', true, false, false],
    ])('the button when %s', (_, otherValid, inactive, disabled) => {
      const setup = fields(otherValid, inactive);
      const store = openStore(formOf(...setup.fields), setup.previous as never);
      if (inactive) store.getPayload('obs').inactiveGroup = true;
      renderElement(
        store,
        <WithAuth value={fakeAuth({ user: { id: 7 } as never })}>
          <SignatureElement id="firma" review={false} enclosingId={null} />
        </WithAuth>,
      );
      const button = screen.getByRole('button', { name: 'Firmar y Cerrar Formulario' });
      expect(button.props.accessibilityState.disabled).toBe(disabled);
    });

    it('closes the item with the value and leaves the editor 3 s later', async () => {
      const setup = fields(true);
      const { store, services, auth } = shown(setup.fields, { previous: setup.previous });
      press('Firmar y Cerrar Formulario');
      await drawAndAccept();
      expect(store.itemActive.item).toMatchObject({ status: 'closed', readOnly: true });
      expect(store.getPayload('firma').value).toBe(target);
      await act(async () => jest.advanceTimersByTime(2999));
      expect(services.leaveEditor).not.toHaveBeenCalled();
      expect(auth.setBusy).not.toHaveBeenLastCalledWith(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(services.leaveEditor).toHaveBeenCalledTimes(1);
      expect(auth.setBusy).toHaveBeenLastCalledWith(false);
    });
  });

  describe('Traer del perfil', () => {
    it('copies the profile signature over the target', async () => {
      const cache = `${DIR}/sign_cache-7.png`;
      files.entries.set(cache, new Uint8Array([9, 9]));
      const { store, services } = shown([firma({ allowSignProfile: true, closeRecord: true })], {
        user: { signCache: cache },
      });
      await act(async () => press('Traer del perfil'));
      expect(store.getPayload('firma').value).toBe(target);
      expect([...contentBytes(files.entries.get(target)!)]).toEqual([9, 9]);
      await act(async () => jest.advanceTimersByTime(5000));
      expect(services.leaveEditor).not.toHaveBeenCalled();
    });

    it('without one, makes the drawing the profile signature and the value', async () => {
      const { store, services, auth } = shown([firma({ allowSignProfile: true })]);
      await act(async () => press('Traer del perfil'));
      expect(pad.props).not.toBeNull();
      await drawAndAccept();
      const cache = `${DIR}/sign_cache-7.png`;
      expect(files.entries.has(cache)).toBe(true);
      expect(auth.updSignCache).toHaveBeenCalledWith(cache);
      expect(services.alert).toHaveBeenCalledWith(
        'Firma de perfil',
        expect.stringContaining('Se ha generado su firma de perfil'),
        [{ text: 'Aceptar' }],
        { cancelable: false },
      );
      expect(store.getPayload('firma').value).toBe(target);
    });
  });

  describe('pad dialog', () => {
    it('puts the stamp under the pad, and "Limpiar" takes it off with the strokes', () => {
      shown([firma()], { user: { stampCache: `${DIR}/stamp_cache-7.png` } });
      press('Firmar');
      press('Sello');
      expect(pad.props!.backgroundImage).toBe(`${DIR}/stamp_cache-7.png`);
      press('Limpiar');
      expect(pad.props!.backgroundImage).toBeNull();
      expect(pad.clear).toHaveBeenCalledTimes(1);
    });

    it('offers no stamp without one, and clears the pad 500 ms after rotating', async () => {
      shown([firma()]);
      press('Firmar');
      expect(screen.queryByRole('button', { name: 'Sello' })).toBeNull();
      press('Firmar en horizontal');
      expect(pad.props!.viewMode).toBe('landscape');
      await act(async () => jest.advanceTimersByTime(499));
      expect(pad.clear).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(pad.clear).toHaveBeenCalledTimes(1);
      // Closing turns back to portrait first, then hides the dialog a second later.
      press('Cerrar');
      expect(pad.props!.viewMode).toBe('portrait');
    });
  });
});
