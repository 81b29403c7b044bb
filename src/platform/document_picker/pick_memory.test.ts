import { createFakeDocumentPicker } from '../testing';
import { PickCancelled, type PickedFile } from './types';

const FILE: PickedFile = {
  name: 'plano.pdf',
  size: 10,
  fileCopyUri: '/cache/plano.pdf',
  uri: '/cache/plano.pdf',
};

describe('document picker memory', () => {
  it('hands a pick to the same element after a restart, once, and to no other element', async () => {
    const before = createFakeDocumentPicker();
    before.answers.push(FILE);
    before.setElementId('docs1');
    await expect(before.pick()).resolves.toEqual(FILE);

    // The process stops before the element handled the pick; a new one starts over the storage.
    const after = createFakeDocumentPicker(before.storage);
    after.setElementId('docs2');
    await expect(after.getLastFile()).resolves.toBe('');
    after.setElementId('docs1');
    await expect(after.getLastFile()).resolves.toBe(JSON.stringify([FILE]));
    await expect(after.getLastFile()).resolves.toBe('');
  });

  it('reads the element id when asked, not when the storage answers', async () => {
    const picker = createFakeDocumentPicker();
    picker.answers.push(FILE);
    picker.setElementId('a');
    await picker.pick();
    const forA = picker.getLastFile();
    picker.setElementId('b');
    await expect(forA).resolves.toBe(JSON.stringify([FILE]));
  });

  it('remembers nothing when the pick is cancelled', async () => {
    const picker = createFakeDocumentPicker();
    picker.setElementId('a');
    await expect(picker.pick()).rejects.toBeInstanceOf(PickCancelled);
    await expect(picker.getLastFile()).resolves.toBe('');
  });
});
