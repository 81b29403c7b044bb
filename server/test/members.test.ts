import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, OTRO, PNG, startTestServer, upload, type TestServer } from './helpers.ts';

describe('sign-in, device binding and sign-out', () => {
  let test: TestServer;
  before(async () => (test = await startTestServer()));
  after(() => test.stop());

  const login = (email: string, password: string, deviceId: string, include = '?include=user') =>
    test.call(`api/members/login${include}`, {
      method: 'POST',
      json: { email, password, model: 'm', deviceId },
    });

  it('answers the token and the user record', async () => {
    const response = await login(' demo@olvex.test ', DEMO.password, 'phone-a');
    assert.equal(response.status, 200);
    const body = await response.json();
    assert.match(body.id, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(body.user, {
      id: 1,
      firstName: 'Daniela',
      lastName: 'Ortega',
      email: DEMO.email,
      tenantId: 1,
    });
    const subscriptions = await test.call('api/forms/mysubscriptions', { token: body.id });
    assert.equal(subscriptions.status, 200);
  });

  it('refuses a wrong password and a second device with their error codes', async () => {
    const wrong = await login(DEMO.email, 'nope', 'phone-a');
    assert.equal(wrong.status, 401);
    assert.equal((await wrong.json()).error.code, 'LOGIN_FAILED');
    const other = await login(DEMO.email, DEMO.password, 'phone-b');
    assert.equal(other.status, 401);
    assert.equal((await other.json()).error.code, 'USER_DEVICE_NOT_FREE');
  });

  it('sign-out with the device id releases the binding; an ended token answers 401', async () => {
    const { id: token } = await (await login(DEMO.email, DEMO.password, 'phone-a')).json();
    const logout = () =>
      test.call('api/members/logout', { method: 'POST', token, json: { deviceId: 'phone-a' } });
    assert.equal((await logout()).status, 204);
    assert.equal((await logout()).status, 401);
    assert.equal((await test.call('api/forms/mysubscriptions', { token })).status, 401);
    assert.equal((await login(DEMO.email, DEMO.password, 'phone-b')).status, 200);
  });

  it('answers 401 without a token and with an unknown one', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const response = await test.call('api/forms/mysubscriptions', { token });
      assert.equal(response.status, 401);
      assert.equal((await response.json()).error.code, 'AUTHORIZATION_REQUIRED');
    }
  });

  it('keeps tokens and passwords out of the database in the clear', async () => {
    const { id: token } = await (await login(OTRO.email, OTRO.password, 'phone-z')).json();
    const stored = await test.storedText();
    assert.match(stored, /otro@olvex\.test/);
    for (const secret of [token, OTRO.password]) assert.ok(!stored.includes(secret));
  });

  it('answers 400 with a JSON error for malformed JSON and missing members', async () => {
    const broken = await test.call('api/members/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(broken.status, 400);
    assert.ok((await broken.json()).error.message);
    assert.equal(
      (await test.call('api/members/login', { method: 'POST', json: { email: DEMO.email } }))
        .status,
      400,
    );
  });

  it('takes as profile address only a file of the own container on this server', async () => {
    const { token, user } = await test.signIn(OTRO, 'phone-z');
    await upload(test, token, user.tenantId, 'profile-1.jpg', PNG);
    await upload(test, (await test.signIn(DEMO, 'phone-b')).token, 1, 'ajena.jpg', PNG);
    const own = `${test.server.url}api/containers/${user.tenantId}/download/profile-1.jpg`;
    const put = (profileUrl: unknown, id: number = user.id) =>
      test.call(`api/members/${id}/`, { method: 'PUT', token, json: { profileUrl } });
    const accepted = await put(own);
    assert.equal(accepted.status, 200);
    assert.equal((await accepted.json()).profileUrl, own);
    const refused: [string, unknown][] = [
      ['another site', 'https://evil.test/api/containers/2/download/profile-1.jpg'],
      ['another scheme', own.replace(/^http:/, 'javascript:')],
      [
        'another container',
        own.replace('/containers/2/', '/containers/1/').replace('profile-1', 'ajena'),
      ],
      ['a file never uploaded', own.replace('profile-1', 'nunca')],
      ['a name that leaves the container', own.replace('profile-1.jpg', '..%2F1%2Fajena.jpg')],
      ['a query', `${own}?x=1`],
      ['no address', 'profile-1.jpg'],
      ['not a text', 42],
    ];
    for (const [what, profileUrl] of refused)
      assert.equal((await put(profileUrl)).status, 400, what);
    assert.equal((await put(own, 1)).status, 403);
    const stored = await test.call(`api/members/${user.id}/`, { method: 'PUT', token, json: {} });
    assert.equal((await stored.json()).profileUrl, own);
    assert.equal(
      (await test.call(`api/members/${user.id}/`, { method: 'PUT', token, json: { tenantId: 1 } }))
        .status,
      400,
    );
  });

  it('removes the account on killme', async () => {
    const { token } = await test.signIn(OTRO, 'phone-z');
    assert.equal((await test.call('api/members/killme', { token })).status, 204);
    assert.equal((await test.call('api/forms/mysubscriptions', { token })).status, 401);
    assert.equal((await login(OTRO.email, OTRO.password, 'phone-z')).status, 401);
  });
});
