import { act } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { AuthStateStore } from '@/core/auth_store';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import type { ElementViewProps } from '@/form';
import { renderElement } from '@/form/elements/testing/render_element';
import { el, formOf, openStore } from '@/form/test_support';
import { installPlatform } from '@/platform';
import { createMemoryFiles } from '@/platform/testing';
import { DocumentElement } from './documents/DocumentElement';
import { PhotoElement } from './PhotoElement';
import { SignatureElement } from './signature/SignatureElement';

let restore: () => void;
beforeEach(() => {
  restore = installPlatform({ files: createMemoryFiles({ documentDirectory: '/data/documents' }) });
});
afterEach(() => restore());

it.each([
  ['DocumentElement', DocumentElement, 'docs'],
  ['SignatureElement', SignatureElement, 'sign'],
  ['PhotoElement', PhotoElement, 'photo'],
] as [string, ComponentType<ElementViewProps>, string][])(
  '%s is not re-rendered by busy lines or list changes',
  async (_name, View, type) => {
    const auth = fakeAuth({ user: { id: 7 } as never });
    const authStore = new AuthStateStore(auth);
    let commits = 0;
    renderElement(
      openStore(formOf(el('field', type, { name: 'Campo' }))),
      <WithAuth value={auth} store={authStore}>
        <Profiler id="element" onRender={() => (commits += 1)}>
          <View id="field" review={false} enclosingId={null} />
        </Profiler>
      </WithAuth>,
    );
    await act(async () => undefined);
    const settled = commits;
    act(() => {
      authStore.dispatch({ type: 'BUSY', busy: true, busyText: ['Subiendo # 1/3'] });
      authStore.dispatch({ type: 'UPD_BUSY', busyText: ['Subiendo # 2/3'] });
      authStore.dispatch({ type: 'SET_ITEMS', items: [] });
      authStore.dispatch({ type: 'SET_TASKS', tasks: [] });
    });
    expect(commits).toBe(settled);
  },
);
