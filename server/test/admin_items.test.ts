import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

describe('the record of accepted items', () => {
  let test: TestServer;
  before(async () => {
    test = await startTestServer({ adminToken: 'admin-secret' });
  });
  after(() => test.stop());

  const accepted = (token = 'admin-secret', userId = 1) =>
    test.call(`admin/items?userId=${userId}`, { headers: { 'x-admin-token': token } });

  it('lists what a user posted, in order, each _rnd once, for the admin only', async () => {
    const { token } = await test.signIn();
    for (const rnd of ['a-1', 'a-2', 'a-1']) {
      const posted = await test.call('api/forms/100/items/', {
        method: 'POST',
        token,
        json: { _rnd: rnd, formId: 100, payload: {} },
      });
      assert.equal(posted.status, 200);
    }
    const list = (await (await accepted()).json()) as { rnd: string; formId: number }[];
    assert.deepEqual(
      list.map((item) => [item.rnd, item.formId]),
      [
        ['a-1', 100],
        ['a-2', 100],
      ],
    );
    assert.equal((await accepted('wrong')).status, 401);
    assert.equal((await accepted('admin-secret', 999)).status, 404);
  });
});
