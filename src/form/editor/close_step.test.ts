import { ActiveItemStore } from '../active_item';
import { el, formOf, loadItem } from '../test_support';
import { applyCloseStep } from './close_step';
import type { Item } from '@/records';

const form = formOf(
  el('nota', 'text'),
  el('firma', 'sign', { templateData: { closeRecord: true } }),
);
const at = new Date('2024-05-06T07:08:09.010Z');

function opened(): ActiveItemStore {
  const store = new ActiveItemStore(() => at);
  loadItem(store, form);
  return store;
}

describe('closing an item', () => {
  it.each<[string, (store: ActiveItemStore) => void]>([
    ['the padlock in review', (store) => applyCloseStep(store.itemActive.item, true, at)],
    ['a closing signature', (store) => store.updPayload('firma', '/documents/sign-firma-1.png')],
  ])('%s closes a draft with its close time', (_, close) => {
    const store = opened();
    close(store);
    const item: Item = store.itemActive.item;
    expect(item.status).toBe('closed');
    expect(item.closedAt).toEqual(at);
    // Stored as text, the close time reads back as the same instant.
    expect(JSON.parse(JSON.stringify(item)).closedAt).toBe('2024-05-06T07:08:09.010Z');
  });

  it('a signature on an item that is not a draft leaves its status and close time', () => {
    const store = opened();
    const { item } = store.itemActive;
    item.status = 'sent';
    item.closedAt = '2024-01-01T00:00:00.000Z';
    store.updPayload('firma', '/documents/sign-firma-1.png');
    expect(item).toMatchObject({ status: 'sent', closedAt: '2024-01-01T00:00:00.000Z' });
  });
});
