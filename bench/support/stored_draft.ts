import type { Page } from '@playwright/test';

interface StoredDraft {
  /** The forms of the one department the signed-in user gets. */
  forms: unknown[];
  formId: string;
  payload?: Record<string, unknown>;
}

/**
 * Stores a department with the given forms and a draft of one of them as the only item, then
 * starts the app again from its root so that it reopens that draft in the editor.
 */
export async function reopenOnStoredDraft(page: Page, draft: StoredDraft): Promise<void> {
  await page.evaluate(async ({ forms, formId, payload }) => {
    type StoreApi = {
      getItem(key: string): Promise<unknown>;
      setItem(key: string, value: unknown): Promise<void>;
    };
    const { Store } = (window as unknown as { olvexTest: { Store: StoreApi } }).olvexTest;
    const uid = JSON.parse(String(await Store.getItem('userId-loggedin'))) as number | string;
    await Store.setItem(
      `subscriptions-${uid}`,
      JSON.stringify([{ id: 'bench', name: 'Bench', forms }]),
    );
    const now = Date.now();
    const item = {
      _startedAt: new Date(now).toISOString(),
      _timeOffset: 0,
      _rnd: `${now}.1`,
      payload: payload ?? {},
      memberId: uid,
      deptId: 'bench',
      tenantId: 1,
      formId,
      status: 'draft',
      taskId: null,
    };
    await Store.setItem(`items-${uid}`, JSON.stringify([item]));
    await Store.setItem(
      'lastNavState',
      JSON.stringify({
        route: 'ItemDetails',
        params: {
          pageActive: 0,
          itemStartedAt: now,
          formId,
          deptId: 'bench',
          forReview: false,
          rnd: now,
        },
      }),
    );
  }, draft);
  // From the root: the web build would otherwise follow the address of the screen shown last.
  await page.goto(new URL(page.url()).origin + '/');
}
