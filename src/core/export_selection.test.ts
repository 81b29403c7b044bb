/*
 * Pins down which stored data goes into one user's export. The first two tests pass literal names
 * to pure functions; the last fills an in-memory store with two item lists and an open item,
 * because the choice of files depends on what those records name. Data of users 7 and 8 lies side
 * by side, so a mix-up between them shows.
 */
import { createMemoryKeyValue } from '@/platform/testing';
import { exportedDocuments, exportsStorageEntry, storeKeyOwner } from './export_selection';
import { createStore } from './store';

describe('what the export of a user holds', () => {
  // An integration key has an owner when two ids follow the word: integration-7-3 is kept for user
  // 7, integration-3 for nobody.
  it.each([
    ['user-info-7', '7'],
    ['items-7', '7'],
    ['subscriptions-12', '12'],
    ['tasks-7', '7'],
    ['tasksLogNotif-7', '7'],
    ['integration-7-3', '7'],
    ['integration-3', null],
    ['integrationWS-3', null],
    ['errLog', null],
    ['itemActive', null],
    ['lastNavState', null],
    ['userId-loggedin', null],
  ])('the store key %s belongs to %s', (name, owner) => {
    expect(storeKeyOwner(name)).toBe(owner);
  });

  it("takes the entries of the user's keys and of nobody's, never another user's", () => {
    // The "st-" prefix and the part suffix come off before the owner is looked up, so
    // st-integration-8-3-part1 counts as user 8's.
    const entries = [
      'st-items-7',
      'st-items-7-part0',
      'st-user-info-8',
      'st-user-info-8-part0',
      'st-integration-8-3-part1',
      'st-errLog-part0',
      'st-integration-3',
      'document-pick',
    ];
    expect(entries.filter((key) => exportsStorageEntry(key, 7))).toEqual([
      'st-items-7',
      'st-items-7-part0',
      'st-errLog-part0',
      'st-integration-3',
      'document-pick',
    ]);
  });

  it("copies the user's own named files and those its items name, open one included", async () => {
    const store = createStore(createMemoryKeyValue());
    const item = (startedAt: number, photos: string[]) => ({
      _startedAt: startedAt,
      payload: { foto: { type: 'photo', value: photos.map((name) => `/documents/${name}`) } },
    });
    await store.setItem('items-7', JSON.stringify([item(1, ['photo-a.jpg'])]));
    await store.setItem('items-8', JSON.stringify([item(2, ['photo-b.jpg'])]));
    // The open item shares start 1 with the list of user 7, so photo-new.jpg, which that list does
    // not name yet, is copied for user 7.
    await store.setItem(
      'itemActive',
      JSON.stringify({ idx: 0, item: item(1, ['photo-a.jpg', 'photo-new.jpg']) }),
    );
    // No item names photo-orphan.jpg, and the last two names are left out by their endings.
    const names = [
      'photo-a.jpg',
      'photo-new.jpg',
      'photo-b.jpg',
      'photo-orphan.jpg',
      'profile-7.jpg',
      'profile-8.jpg',
      'stamp_cache-7.png',
      'sign_cache-8.png',
      'items.lock',
      'hook.js',
    ];
    expect(await exportedDocuments(store, 7, names)).toEqual([
      'photo-a.jpg',
      'photo-new.jpg',
      'profile-7.jpg',
      'stamp_cache-7.png',
    ]);
    // Another user's open item adds nothing.
    expect(await exportedDocuments(store, 8, names)).toEqual([
      'photo-b.jpg',
      'profile-8.jpg',
      'sign_cache-8.png',
    ]);
  });
});
