import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

describe('accounts made and read by the operator', () => {
  let test: TestServer;
  before(async () => {
    test = await startTestServer({ adminToken: 'admin-secret' });
  });
  after(() => test.stop());

  const admin = (path: string, json?: unknown, token = 'admin-secret') =>
    test.call(path, {
      method: json === undefined ? 'GET' : 'POST',
      headers: { 'x-admin-token': token },
      json,
    });
  const account = {
    email: 'baja@olvex.test',
    password: 'clave-1234',
    firstName: 'Bruno',
    lastName: 'Baja',
    tenantId: 1,
    departmentIds: [10],
  };

  it('makes an active account that signs in, sees its departments, and reads as removed after killme', async () => {
    const created = await admin('admin/users', account);
    assert.equal(created.status, 201);
    const { id, status } = (await created.json()) as { id: number; status: string };
    assert.equal(status, 'active');

    const { token } = await test.signIn(account, 'phone-b');
    const { response: departments } = (await (
      await test.call('api/forms/mysubscriptions', { token })
    ).json()) as { response: { id: number }[] };
    assert.deepEqual(
      departments.map((d) => d.id),
      [10],
    );

    assert.equal((await test.call('api/members/killme', { token })).status, 204);
    const read = (await (await admin(`admin/users/${id}`)).json()) as { status: string };
    assert.equal(read.status, 'removed');
  });

  it('frees a bound account for another device and ends the old device’s access', async () => {
    const created = (await (
      await admin('admin/users', { ...account, email: 'movil@olvex.test' })
    ).json()) as { id: number };
    const who = { email: 'movil@olvex.test', password: account.password };
    const first = await test.signIn(who, 'phone-old');
    const refused = await test.call('api/members/login', {
      method: 'POST',
      json: { ...who, model: 'test', deviceId: 'phone-new' },
    });
    assert.equal(refused.status, 401);
    assert.equal(
      ((await refused.json()) as { error: { code: string } }).error.code,
      'USER_DEVICE_NOT_FREE',
    );

    const free = (id: number, token = 'admin-secret') =>
      test.call(`admin/users/${id}/device`, {
        method: 'DELETE',
        headers: { 'x-admin-token': token },
      });
    assert.equal((await free(created.id, 'no')).status, 401);
    assert.equal((await free(999)).status, 404);
    assert.equal((await free(created.id)).status, 204);

    assert.equal(
      (await test.call('api/forms/mysubscriptions', { token: first.token })).status,
      401,
    );
    const { token } = await test.signIn(who, 'phone-new');
    assert.equal((await test.call('api/forms/mysubscriptions', { token })).status, 200);
    // Bound again: the old device is the one refused now.
    await assert.rejects(test.signIn(who, 'phone-old'), /401/);
  });

  it('refuses callers without the admin token, taken addresses and other tenants’ departments', async () => {
    assert.equal(
      (await admin('admin/users', { ...account, email: 'x@olvex.test' }, 'no')).status,
      401,
    );
    assert.equal((await admin('admin/users/1', undefined, 'no')).status, 401);
    assert.equal(
      (await admin('admin/users', { ...account, email: 'demo@olvex.test' })).status,
      400,
    );
    const foreign = { ...account, email: 'y@olvex.test', departmentIds: [20] };
    assert.equal((await admin('admin/users', foreign)).status, 404);
    assert.equal(
      (await admin('admin/users', { ...account, email: 'z@olvex.test', tenantId: 99 })).status,
      404,
    );
    assert.equal((await admin('admin/users/999')).status, 404);
  });
});
