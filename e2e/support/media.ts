import { expect, type Page } from '@playwright/test';
import { headerButton, openInspectionList, storedItems } from './editor';

type Field = Record<string, unknown> & { id: string; type: string; name: string };

/** Serves form 100 with one page of the given fields instead of its own pages. */
async function serveInspectionFields(page: Page, fields: Field[]): Promise<void> {
  await page.route('**/api/forms/mysubscriptions*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      response: { forms: { id: number; pages: unknown[] }[] }[];
    };
    for (const form of body.response.flatMap((d) => d.forms)) {
      if (form.id === 100) form.pages = [{ id: 'p1', fields }];
    }
    await route.fulfill({ response, json: body });
  });
}

export const field = (
  id: string,
  type: string,
  name: string,
  templateData: Record<string, unknown> = {},
  more: Record<string, unknown> = {},
): Field => ({ id, type, name, label: '', templateData, validation: {}, ...more });

/** The bytes of a file of the private file system, by its "/documents/..." path. */
export async function readDocument(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (filePath) => {
    const [, root, ...rest] = filePath.split('/');
    const name = rest.pop()!;
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(root);
    for (const segment of rest) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
}

/** Writes bytes at a "/documents/..." path of the private file system. */
export async function writeBytes(page: Page, path: string, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ([filePath, content]) => {
      const [, root, ...rest] = (filePath as string).split('/');
      const name = rest.pop()!;
      let folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(root, {
        create: true,
      });
      for (const segment of rest)
        folder = await folder.getDirectoryHandle(segment, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(content as number[]));
      await writable.close();
    },
    [path, bytes] as const,
  );
}

/** The value stored for an element of the only item. */
export async function storedValue(page: Page, id: string): Promise<unknown> {
  const [item] = await storedItems(page);
  return (item?.payload as Record<string, { value: unknown }> | undefined)?.[id]?.value;
}

/** Signs in and opens a new item of form 100 served with the given fields. */
export async function newInspection(page: Page, fields: Field[], firstLabel: string) {
  await serveInspectionFields(page, fields);
  await openInspectionList(page);
  const big = page.getByRole('button', { name: 'INGRESAR NUEVO REGISTRO' });
  if (await big.isVisible()) await big.click();
  else await page.getByRole('button', { name: 'Nuevo registro', exact: true }).click();
  await expect(page.getByText(firstLabel)).toBeVisible();
}

/**
 * Counts the pixels of a PNG (given as bytes) that carry ink, and those that are red. Ink is any
 * opaque grey darker than the paper: a fast stroke is drawn thin and anti-aliased, so few pixels
 * are black.
 */
export async function inkOf(page: Page, bytes: number[]) {
  return page.evaluate(async (content) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(content)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let dark = 0;
    let red = 0;
    for (let i = 0; i < data.length; i += 4) {
      const grey = Math.abs(data[i] - data[i + 1]) < 24 && Math.abs(data[i + 1] - data[i + 2]) < 24;
      if (grey && data[i] < 200 && data[i + 3] > 128) dark++;
      if (data[i] > 200 && data[i + 1] < 60 && data[i + 2] < 60) red++;
    }
    return { dark, red, width: bitmap.width, height: bitmap.height };
  }, bytes);
}

/** A zigzag stroke with the mouse across the pad (or another drawing area). */
export async function drawStroke(page: Page, area = 'Area de firma') {
  const pad = page.getByLabel(area);
  // The pad's window slides in: a stroke aimed before it rests lands below it, off the pad.
  await pad.click({ trial: true });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(
      box.x + box.width * (0.2 + step * 0.05),
      box.y + box.height * (step % 2 ? 0.6 : 0.3),
      { steps: 4 },
    );
  }
  await page.mouse.up();
}

/** A small JPEG of one colour, made by the browser. */
export async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(320, 240);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 320, 240);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, colour);
  return Buffer.from(bytes);
}

/** The open item's list of files of an element, as its view last stored it. */
export async function openItemFiles(page: Page, id: string): Promise<string[]> {
  return page.evaluate(async (elementId) => {
    type Hooks = { itemActive: { getPayload(id: string): { value?: unknown } } };
    const hooks = (window as unknown as { olvexTest: Hooks }).olvexTest;
    return (hooks.itemActive.getPayload(elementId).value as string[]) ?? [];
  }, id);
}

/**
 * Uploads the closed items from the list and waits until they are sent: the posted item's
 * payload, and a reader of the server's files with the same token.
 */
export async function uploadClosedItems(page: Page) {
  const posted = new Promise<{ body: Record<string, unknown>; token: string }>((resolve) => {
    void page.route('**/api/forms/100/items/', async (route) => {
      resolve({
        body: route.request().postDataJSON(),
        token: route.request().headers()['authorization'] ?? '',
      });
      await route.continue();
    });
  });
  await headerButton(page, 'Subir registros').click();
  const { body, token } = await posted;
  await expect(page.getByLabel('estado enviado')).toBeVisible({ timeout: 20_000 });
  const fetchBytes = async (url: string) =>
    Buffer.from(await (await page.request.get(url, { headers: { authorization: token } })).body());
  return { payload: body.payload as Record<string, { value: unknown }>, fetchBytes };
}

/** Opens the sent item of the list and its report from the editor; the report's bytes. */
export async function reportOf(
  page: Page,
  title: string,
  fetchBytes: (url: string) => Promise<Buffer>,
): Promise<Buffer> {
  await page.getByRole('button', { name: title, exact: true }).click();
  const popup = page.waitForEvent('popup');
  await headerButton(page, 'PDF').click();
  const report = await popup;
  await expect.poll(() => report.url()).toMatch(/\/api\/reports\/[^/]+\.pdf$/);
  return fetchBytes(report.url());
}
