import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO, startTestServer, upload, type TestServer } from './helpers.ts';

describe('registration, SAML demo, push and the web build', () => {
  let test: TestServer;
  before(async () => {
    const web = mkdtempSync(join(tmpdir(), 'olvex-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(web, 'app.js'), 'plain');
    writeFileSync(join(web, 'app.js.br'), 'brotli');
    writeFileSync(join(web, 'app.js.gz'), 'gzip');
    writeFileSync(join(web, 'after_hook_worker.js'), 'worker');
    test = await startTestServer({ staticDir: web, adminToken: 'admin-secret' });
  });
  after(() => test.stop());

  it('registers a new e-mail as pending, refuses an existing one, resets any well-formed one', async () => {
    const form = {
      tenantName: 'Nueva SA',
      firstName: 'Nora',
      lastName: 'Pazos',
      email: 'nora@nueva.test',
      password: 'abcd',
      passwordVer: 'abcd',
    };
    assert.equal((await test.call('register', { method: 'POST', json: form })).status, 200);
    assert.equal((await test.call('register', { method: 'POST', json: form })).status, 400);
    const pending = await test.call('api/members/login', {
      method: 'POST',
      json: { email: form.email, password: 'abcd', deviceId: 'd' },
    });
    assert.equal((await pending.json()).error.code, 'LOGIN_FAILED_EMAIL_NOT_VERIFIED');
    for (const email of ['nobody@nowhere.test', DEMO.email]) {
      assert.equal(
        (await test.call('request-password-reset', { method: 'POST', json: { email } })).status,
        200,
      );
    }
    assert.equal(
      (await test.call('request-password-reset', { method: 'POST', json: { email: 'nope' } }))
        .status,
      400,
    );
  });

  it('signs in through the SAML page, which posts the result to the own origin only', async () => {
    assert.match(await (await test.call('saml/login?tenant=hulmar')).text(), /<form method="post"/);
    const signIn = (password: string) =>
      test.call('saml/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ tenant: 'hulmar', email: DEMO.email, password }).toString(),
      });
    assert.equal((await signIn('wrong')).status, 401);
    const page = await (await signIn(DEMO.password)).text();
    const result = JSON.parse(/var message = JSON\.stringify\((.*)\);/.exec(page)![1]);
    assert.equal(result.user.SAML, true);
    assert.match(page, /window\.ReactNativeWebView\.postMessage\(message\)/);
    assert.match(page, /\[window\.location\.origin\]\.concat\(\[\]\)/);
    assert.equal(
      (await test.call('api/forms/mysubscriptions', { token: result.userToken })).status,
      200,
    );
    const logout = await test.call('api/members/logout', {
      method: 'POST',
      token: result.userToken,
      json: { deviceId: String(result.user.id) },
    });
    assert.equal(logout.status, 204);
    assert.equal((await test.call('saml/logout?wa=wsignout1.0')).status, 200);
  });

  it('pushes a new task to the event stream of the user registrations', async () => {
    const { token } = await test.signIn(DEMO, 'web-1');
    await test.call('api/installations//', {
      method: 'POST',
      token,
      json: { deviceToken: 'stream-1', deviceId: 'web-1', userId: 1 },
    });
    const controller = new AbortController();
    const stream = await test.call('push/stream?deviceToken=stream-1', {
      signal: controller.signal,
      token,
    });
    assert.equal(stream.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const reader = stream.body!.getReader();
    await reader.read();
    const admin = (path: string, json: unknown, adminToken = 'admin-secret') =>
      test.call(path, { method: 'POST', json, headers: { 'x-admin-token': adminToken } });
    assert.equal(
      (await admin('admin/tasks', { userId: 1, formId: 100, name: 'X' }, 'wrong')).status,
      401,
    );
    const created = await (
      await admin('admin/tasks', { userId: 1, formId: 100, name: 'Visita urgente' })
    ).json();
    assert.equal(created.delivered, 1);
    let received = '';
    while (!received.includes('\n\n'))
      received += new TextDecoder().decode((await reader.read()).value);
    const message = JSON.parse(/data: (.*)\n/.exec(received)![1]);
    assert.equal(message.data.click_action, 'app.task');
    assert.equal(message.data.message, 'Visita urgente');
    assert.deepEqual(JSON.parse(message.data.additionalData), { taskId: created.task.id });
    controller.abort();
  });

  it("carries only the signed-in user's messages on a shared device, and ends them at sign-out", async () => {
    const admin = (path: string, json: unknown) =>
      test.call(path, { method: 'POST', json, headers: { 'x-admin-token': 'admin-secret' } });
    const second = { email: 'segunda@olvex.test', password: 'clave1234' };
    const created = await admin('admin/users', {
      ...second,
      firstName: 'Sara',
      lastName: 'Segunda',
      tenantId: 1,
      departmentIds: [10],
    });
    const secondId = (await created.json()).id as number;
    // One browser: the same device token for both users.
    const register = (token: string, userId: number) =>
      test.call('api/installations//', {
        method: 'POST',
        token,
        json: { deviceToken: 'shared-browser', deviceId: 'shared', userId },
      });
    const streamOf = async (token: string) => {
      const controller = new AbortController();
      const response = await test.call('push/stream?deviceToken=shared-browser', {
        signal: controller.signal,
        token,
      });
      assert.equal(response.status, 200);
      const reader = response.body!.getReader();
      let received = '';
      const read = async () => {
        const { value, done } = await reader.read();
        if (!done) received += new TextDecoder().decode(value);
        return done;
      };
      await read();
      return { read, received: () => received, close: () => controller.abort() };
    };
    const message = (userId: number, title: string) =>
      admin('admin/messages', { userId, title, message: title }).then(
        async (answer) => (await answer.json()).delivered as number,
      );

    const a = await test.signIn(DEMO, 'web-1');
    await register(a.token, 1);
    const streamA = await streamOf(a.token);
    const logout = await test.call('api/members/logout', {
      method: 'POST',
      token: a.token,
      json: { deviceId: 'web-1' },
    });
    assert.equal(logout.status, 204);
    // The sign-out ended the stream and removed the registration.
    while (!(await streamA.read()));
    assert.equal(await message(1, 'Para A'), 0);

    const b = await test.signIn(second, 'shared');
    await register(b.token, secondId);
    const installations = await (await test.call('api/installations/', { token: b.token })).json();
    assert.deepEqual(
      installations.map((row: { userId: number }) => row.userId),
      [secondId],
    );
    const streamB = await streamOf(b.token);
    assert.equal(await message(1, 'Para A'), 0);
    assert.equal(await message(secondId, 'Para B'), 1);
    while (!streamB.received().includes('Para B')) await streamB.read();
    assert.doesNotMatch(streamB.received(), /Para A/);
    streamB.close();
    streamA.close();
  });

  it('serves the web build with content types and falls back to index.html for page paths only', async () => {
    const wasm = await test.call('engine.wasm');
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    const page = await test.call('tasks/list');
    assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await page.text(), /<title>app<\/title>/);
    const unknownApi = await test.call('api/nothing');
    assert.equal(unknownApi.status, 404);
    assert.equal((await unknownApi.json()).error.statusCode, 404);
    assert.match(await (await test.call('..%2F..%2Fetc%2Fpasswd')).text(), /<title>app<\/title>/);
  });

  it('sends the security headers on every answer, and each kind of answer its own policy', async () => {
    const { token } = await test.signIn(DEMO, 'web-1');
    await upload(test, token, 1, 'pagina.html', Buffer.from('<script>alert(1)</script>'));
    const policyOf = (response: Response) => response.headers.get('content-security-policy') ?? '';
    const cases: [string, Promise<Response>, (policy: string) => void][] = [
      [
        'the app',
        test.call('tasks/list'),
        (policy) => {
          assert.match(policy, /script-src 'self' 'wasm-unsafe-eval';/);
          assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/);
          assert.match(policy, /object-src 'none'/);
          assert.match(policy, /frame-ancestors 'none'/);
        },
      ],
      [
        'the after-hook worker',
        test.call('after_hook_worker.js'),
        (policy) =>
          assert.equal(policy, "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'"),
      ],
      [
        'an API answer',
        test.call('api/forms/mysubscriptions'),
        (policy) => assert.equal(policy, "frame-ancestors 'none'"),
      ],
      [
        'a container file',
        test.call('api/containers/1/download/pagina.html', { token }),
        (policy) => assert.match(policy, /^sandbox; default-src 'none'/),
      ],
    ];
    for (const [what, answer, checkPolicy] of cases) {
      const response = await answer;
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', what);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', what);
      checkPolicy(policyOf(response));
    }
    const download = await test.call('api/containers/1/download/pagina.html', { token });
    assert.equal(
      download.headers.get('content-disposition'),
      "attachment; filename*=UTF-8''pagina.html",
    );
    const saml = await test.call('saml/login?tenant=hulmar');
    assert.equal(saml.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(saml.headers.get('x-frame-options'), null);
    assert.equal(policyOf(saml), "frame-ancestors 'self'");
  });

  it('sends the compressed copy of a file that the browser accepts, brotli first', async () => {
    const raw = (acceptEncoding: string) =>
      new Promise<{ encoding?: string; vary: string; body: string }>((done, fail) => {
        const request = get(
          new URL('app.js', test.server.url),
          { headers: { 'accept-encoding': acceptEncoding } },
          (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => (body += chunk.toString()));
            response.on('end', () =>
              done({
                encoding: response.headers['content-encoding'],
                vary: String(response.headers.vary),
                body,
              }),
            );
          },
        );
        request.on('error', fail);
      });
    for (const [accepted, encoding, body] of [
      ['gzip, deflate, br', 'br', 'brotli'],
      ['gzip', 'gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip', 'gzip'],
      ['', undefined, 'plain'],
    ] as const) {
      const answer = await raw(accepted);
      assert.equal(answer.encoding, encoding, accepted);
      assert.equal(answer.body, body, accepted);
      assert.match(answer.vary, /accept-encoding/);
    }
  });
});
