import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, startTestServer, startTwin, upload, type TestServer } from './helpers.ts';
import { reportOf, survey } from './report_fixtures.ts';

/** Processes sharing one database: run by the shared configuration's suite only. */
describe('two server processes on one database', { skip: !process.env.TEST_POSTGRES }, () => {
  let first: TestServer;
  let second: TestServer;
  before(async () => {
    first = await startTestServer({
      adminToken: 'admin-secret',
      limits: { signInPerAccount: 3, refusalDelayMs: 0, streamsPerToken: 2 },
    });
    second = await startTwin(first);
  });
  after(async () => {
    await second.stop();
    await first.stop();
  });

  it('counts wrong passwords at either process against the same limit', async () => {
    const wrong = (test: TestServer) =>
      test.call('api/members/login', {
        method: 'POST',
        json: { email: 'otro@olvex.test', password: 'nope', deviceId: 'x' },
      });
    for (const test of [first, second, first]) assert.equal((await wrong(test)).status, 401);
    assert.equal((await wrong(second)).status, 429);
  });

  it('stores an item posted to both once, and keeps the first upload of a name', async () => {
    const { token } = await first.signIn(DEMO, 'phone-s');
    const item = { _rnd: 'shared.1', payload: {} };
    const posts = await Promise.all(
      [first, second, first, second].map(async (test) =>
        (await test.call('api/forms/100/items/', { method: 'POST', token, json: item })).json(),
      ),
    );
    assert.equal(new Set(posts.map((posted: { id: number }) => posted.id)).size, 1);
    const colleague = await first.call('admin/users', {
      method: 'POST',
      headers: { 'x-admin-token': 'admin-secret' },
      json: {
        email: 'colega@olvex.test',
        password: 'clave',
        firstName: 'Carla',
        lastName: 'Colega',
        tenantId: 1,
      },
    });
    assert.equal(colleague.status, 201);
    const other = await second.signIn({ email: 'colega@olvex.test', password: 'clave' }, 'phone-c');
    assert.equal((await upload(first, token, 1, 'foto.jpg', Buffer.from('mine'))).status, 200);
    assert.equal(
      (await upload(second, other.token, 1, 'foto.jpg', Buffer.from('hers'))).status,
      409,
    );
  });

  it('pushes a message sent at one process to a stream held by the other', async () => {
    const { token } = await first.signIn(DEMO, 'phone-s');
    const registered = await first.call('api/installations/', {
      method: 'POST',
      token,
      json: { deviceToken: 'web-shared-1' },
    });
    assert.equal(registered.status, 200);
    const controller = new AbortController();
    const stream = await second.call('push/stream?deviceToken=web-shared-1', {
      signal: controller.signal,
      token,
    });
    const reader = stream.body!.getReader();
    await reader.read();
    // The stream is counted once its process has recorded it.
    let delivered = 0;
    for (let i = 0; i < 50 && delivered === 0; i++) {
      const sent = await first.call('admin/messages', {
        method: 'POST',
        headers: { 'x-admin-token': 'admin-secret' },
        json: { userId: 1, title: 'Aviso', message: `entre procesos ${i}` },
      });
      delivered = ((await sent.json()) as { delivered: number }).delivered;
    }
    assert.equal(delivered, 1);
    let text = '';
    while (!text.includes('entre procesos'))
      text += new TextDecoder().decode((await reader.read()).value);
    controller.abort();
  });

  it('draws a report asked at both processes at once only once', async () => {
    const demo = await first.signIn(DEMO, 'phone-s');
    const { pathname } = new URL(await reportOf(first, demo, survey(first.server.url, 'r.1', 40)));
    // A report drawn twice differs: its file identifier is taken from the time it was drawn.
    const answers = await Promise.all(
      Array.from({ length: 12 }, async (_v, i) => {
        const response = await fetch(new URL(pathname, (i % 2 ? second : first).server.url));
        return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
      }),
    );
    for (const { status, bytes } of answers) {
      assert.equal(status, 200);
      assert.ok(bytes.equals(answers[0].bytes));
    }
    assert.equal((await first.cachedReports()).length, 1);
  });

  it('caps the streams of one device token over both processes', async () => {
    const { token } = await first.signIn(DEMO, 'phone-s');
    await first.call('api/installations/', {
      method: 'POST',
      token,
      json: { deviceToken: 'web-capped' },
    });
    const open = async (at: TestServer) => {
      const controller = new AbortController();
      const response = await at.call('push/stream?deviceToken=web-capped', {
        signal: controller.signal,
        token,
      });
      return { status: response.status, close: () => controller.abort() };
    };
    const held = [await open(first), await open(second)];
    assert.deepEqual(
      held.map((stream) => stream.status),
      [200, 200],
    );
    for (const at of [first, second]) {
      const refused = await open(at);
      refused.close();
      assert.equal(refused.status, 503);
    }
    held[0].close();
    // The closed stream is no longer counted once its process has seen it close.
    let status = 503;
    for (let i = 0; i < 50 && status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const again = await open(second);
      status = again.status;
      if (status === 200) held.push(again);
      else again.close();
    }
    assert.equal(status, 200);
    for (const stream of held) stream.close();
  });
});
