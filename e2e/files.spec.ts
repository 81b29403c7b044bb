/*
 * Checks that the app's file layer notices when a folder it made has been deleted without its
 * knowledge. The steps run in one call inside the page, where the handle lives, and only plain
 * results come back to be compared.
 */
import { expect, test } from './support/test';

type FilesHandle = {
  makeFolder(path: string): Promise<void>;
  writeBase64(path: string, data: string): Promise<void>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
};

test('files keep working when a folder they used is removed behind their back', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => 'olvexTest' in window);
  const seen = await page.evaluate(async () => {
    const { files } = (window as unknown as { olvexTest: { media: { files: FilesHandle } } })
      .olvexTest.media;
    // Deletes through the browser's own file system interface, so the app's handle is not told of
    // it.
    const removeRaw = async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      await documents.removeEntry('kept', { recursive: true });
    };
    await files.makeFolder('/documents/kept');
    await files.writeBase64('/documents/kept/a.txt', btoa('first'));
    const first = await files.readText('/documents/kept/a.txt');
    await removeRaw();
    const goneAfterRemoval = await files.exists('/documents/kept/a.txt');
    // The error is turned into its name, which can be compared outside the page.
    const readAfterRemoval = await files.size('/documents/kept/a.txt').catch((e: Error) => e.name);
    // The folder must really be made again, or the write after it would have nowhere to go.
    await files.makeFolder('/documents/kept');
    await files.writeBase64('/documents/kept/b.txt', btoa('second'));
    return {
      first,
      goneAfterRemoval,
      readAfterRemoval,
      second: await files.readText('/documents/kept/b.txt'),
      oldStillGone: await files.exists('/documents/kept/a.txt'),
    };
  });
  expect(seen).toEqual({
    first: 'first',
    goneAfterRemoval: false,
    readAfterRemoval: 'NotFoundError',
    second: 'second',
    oldStillGone: false,
  });
});
