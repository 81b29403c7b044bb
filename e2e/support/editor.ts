import { expect, type Page } from '@playwright/test';
import { openDrawer, signIn } from './app';

type Hooks = {
  Store: {
    getItem(key: string): Promise<unknown>;
    setItem(key: string, value: unknown): Promise<void>;
  };
  storeSettled(): Promise<void>;
  itemActive: { updPayload(id: string, value: unknown): void };
};

/** Signs in (when needed) and opens the items list of form 100 "Inspeccion de seguridad". */
export async function openInspectionList(page: Page, { signedIn = false } = {}): Promise<void> {
  if (!signedIn) {
    await page.goto('/');
    await signIn(page);
    await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  }
  const department = page.getByRole('button', { name: /Seguridad e Higiene/ });
  // The menu button can be pressed before the drawer listens; press it again then.
  await expect(async () => {
    await openDrawer(page);
    await department.click({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: /Inspeccion de seguridad/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Inspeccion de seguridad');
}

/**
 * Serves forms 100 and 101 with the signature not required: its view comes later, and its value would
 * close the item at once (the read-only test sets it on purpose).
 */
export async function signatureOptional(page: Page): Promise<void> {
  await page.route('**/api/forms/mysubscriptions*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      response: {
        forms: { id: number; pages: { fields: { id: string; validation: object }[] }[] }[];
      }[];
    };
    for (const form of body.response.flatMap((d) => d.forms)) {
      for (const field of form.pages.flatMap((p) => p.fields)) {
        if (field.id === 'firma' || field.id === 'firma_tecnico') field.validation = {};
      }
    }
    await route.fulfill({ response, json: body });
  });
}

/** Sets an entry of the open item through its store, as a view of that type would. */
export async function setEntry(page: Page, id: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([elementId, entryValue]) => {
      const hooks = (window as unknown as { olvexTest: Hooks }).olvexTest;
      hooks.itemActive.updPayload(elementId as string, entryValue);
    },
    [id, value] as const,
  );
}

/** Writes a small file into the private file system at a "/documents/..." path. */
export async function writeDocument(page: Page, name: string): Promise<string> {
  await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const handle = await folder.getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await writable.close();
  }, name);
  return `/documents/${name}`;
}

export async function documentExists(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    return folder.getFileHandle(fileName).then(
      () => true,
      () => false,
    );
  }, name);
}

/** The stored items list of user 1, once what a leaving screen saves has landed. */
export async function storedItems(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async () => {
    const { Store, storeSettled } = (window as unknown as { olvexTest: Hooks }).olvexTest;
    await storeSettled();
    const text = await Store.getItem('items-1');
    return typeof text === 'string' ? JSON.parse(text) : ((text as []) ?? []);
  });
}

/** Replaces the stored items list of user 1; screens see it after their next reload. */
export async function writeStoredItems(page: Page, items: unknown[]): Promise<void> {
  await page.evaluate(async (list) => {
    const { Store } = (window as unknown as { olvexTest: Hooks }).olvexTest;
    await Store.setItem('items-1', JSON.stringify(list));
  }, items);
}

export const headerButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

/** Starts a new item from the items list and waits for the first page (of form 100 by default). */
export async function newItem(page: Page, firstLabel = 'Sector inspeccionado'): Promise<void> {
  const big = page.getByRole('button', { name: 'INGRESAR NUEVO REGISTRO' });
  if (await big.isVisible()) await big.click();
  else await headerButton(page, 'Nuevo registro').click();
  await expect(page.getByText(firstLabel).first()).toBeVisible();
}
