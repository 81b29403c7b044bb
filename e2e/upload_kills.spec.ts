/*
 * Interrupts an upload of four seeded items at a chosen file count, reopens the profile and
 * compares what the server and the page's store hold. A second upload then has to complete the set
 * without duplicates. The count of responses drives the moment of the kill.
 */
import { expect, test } from './support/test';
import { headerButton, openInspectionList } from './support/editor';
import { openProfile, type Kill } from './support/profile';
import {
  filesUploaded,
  finishUpload,
  nextToken,
  seedClosedItems,
  startUpload,
  uploadOutcome,
} from './support/upload_kills';

const clean = { duplicated: [], lost: [], sentNotOnServer: [] };

test.describe('a kill during an upload of items with photos and a signature', () => {
  // Killed once this many files have reached the server: within the first, second and third item.
  const cases: [Kill, number][] = [
    ['browser', 2],
    ['renderer', 4],
    ['closed page', 8],
  ];
  // With three files per item sent in turn, 8 means two whole items and two files of the third.
  for (const [kill, filesBefore] of cases) {
    test(`${kill}, after ${filesBefore} files: nothing twice, nothing sent without its files`, async ({
      baseURL,
      request,
    }) => {
      test.setTimeout(120_000);
      const profile = await openProfile(baseURL);
      try {
        await openInspectionList(profile.page);
        const seeded = await seedClosedItems(profile.page, 4);
        await expect(headerButton(profile.page, 'Subir registros')).toBeVisible({
          timeout: 20_000,
        });
        // Listening starts before the upload, or early responses would go uncounted and the wait
        // might never end.
        const midway = filesUploaded(profile.page, filesBefore);
        await startUpload(profile.page);
        await midway;
        const page = await profile.killAndReopen(kill);
        // Left unawaited until the list has opened, since that is what may trigger the request
        // carrying the token.
        const token = nextToken(page);
        await openInspectionList(page, { signedIn: true });
        expect(await uploadOutcome(page, request, baseURL!, await token, seeded)).toMatchObject(
          clean,
        );

        // The next upload sends the rest, and what was sent before only once.
        await finishUpload(page, seeded);
        // Four accepted with no duplicates means exactly one copy of each item.
        expect(await uploadOutcome(page, request, baseURL!, await token, seeded)).toMatchObject({
          ...clean,
          accepted: seeded.length,
        });
      } finally {
        await profile.close();
      }
    });
  }
});
