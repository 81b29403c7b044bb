import type { AuthAction } from '@/core/auth_types';
import type { Item } from '@/records';
import { createItemOwner } from '@/core/items';
import { createStore } from '@/core/store';
import { testApp, TEST_BASE_URL } from '@/core/testing/auth_fixture';
import {
  createFakeDevice,
  createFakeHttp,
  createFakeNetwork,
  createMemoryFiles,
  createMemoryKeyValue,
  type FakeAnswer,
  type RecordedRequest,
} from '@/platform/testing';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import { syncWithServer } from '../sync_with_server';

export const USER = { id: 7, tenantId: 'ten1' };

/** The container answer the server gives for an uploaded file. */
export const uploadAccepted = (request: RecordedRequest): FakeAnswer => ({
  status: 200,
  json: { result: { files: { [request.part!.fileName]: [{ container: USER.tenantId }] } } },
});

export const downloadAddress = (name: string) =>
  `${TEST_BASE_URL}api/containers/${USER.tenantId}/download/${encodeURIComponent(name)}`;

/** A closed item of department D7 and form F3 unless told otherwise. */
export function item(startedAt: number, members: Partial<Item> = {}): Item {
  return {
    _startedAt: startedAt,
    status: 'closed',
    deptId: 'D7',
    formId: 'F3',
    payload: {},
    ...members,
  };
}

type Route = {
  /** Answers a file upload; accepts it by default. */
  upload?: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;
  /** Answers an item post, given the posted copy. */
  post?: (copy: Item) => FakeAnswer | Promise<FakeAnswer>;
  /** When an event line counts as shown; at once by default. */
  shown?: (text: string) => Promise<void>;
  /** The run is the user's own (a failure is flashed). */
  tellUser?: boolean;
};

/** The upload module on in-memory fakes, with the busy lines and events recorded. */
export async function createUploadFixture(route: Route = {}) {
  let nextId = 100;
  const http = createFakeHttp((request) => {
    if (request.part) return (route.upload ?? uploadAccepted)(request);
    if (request.url.includes('/items/')) {
      const copy = JSON.parse(request.body ?? '{}') as Item;
      return route.post ? route.post(copy) : { status: 200, json: { id: nextId++ } };
    }
    return { status: 204 };
  });
  const network = createFakeNetwork();
  const keyValue = createMemoryKeyValue();
  const store = createStore(keyValue);
  const files = createMemoryFiles();
  const ui = createFakeUiServices();
  const actions: AuthAction[] = [];
  const busyLines: string[][] = [];
  const events: string[] = [];
  const updates: string[] = [];
  await store.setItem('userId-loggedin', USER.id);
  // The list as the provider publishes it: what a run is given, and what it marks sent.
  let listed: readonly Item[] | null = null;
  const owner = createItemOwner(() => ({
    store,
    current: () => listed,
    publish: (items) => {
      listed = items;
      actions.push({ type: 'SET_ITEMS', items });
    },
  }));
  const module = syncWithServer({
    record: { userToken: 'tok', user: USER },
    store,
    files,
    device: createFakeDevice(),
    http,
    network,
    ui,
    app: testApp(),
    now: () => new Date(),
    dispatch: (action) => actions.push(action),
    markSent: owner.markSent,
    progress: {
      updBusy: (lines = ['']) => busyLines.push(lines),
      upBusyAddEvent: async (text) => {
        events.push(text);
        await route.shown?.(text);
      },
      upBusyUpdEvent: (_previous, text) => updates.push(text),
    },
    tellUser: route.tellUser,
  });
  const sync: typeof module = {
    ...module,
    uploadItems: (args) => {
      listed = args.items;
      return module.uploadItems(args);
    },
  };
  const posted = () =>
    http.requests
      .filter((r) => !r.part && r.url.includes('/items/'))
      .map((r) => JSON.parse(r.body ?? '{}') as Item);
  const storedItems = async () =>
    JSON.parse((await store.getItem<string>(`items-${USER.id}`)) ?? 'null') as Item[] | null;
  return {
    sync,
    http,
    network,
    store,
    files,
    ui,
    actions,
    busyLines,
    events,
    updates,
    posted,
    storedItems,
    /** The list as last published. */
    listed: () => listed,
  };
}
