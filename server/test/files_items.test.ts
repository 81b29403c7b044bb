import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OTRO, PNG, startSignedIn, upload, type SignedIn, type TestServer } from './helpers.ts';

describe('file containers', () => {
  let test: TestServer;
  let demo: SignedIn;
  before(async () => ({ test, demo } = await startSignedIn({ maxFileBytes: 64 * 1024 })));
  after(() => test.stop());

  it('stores an upload and sends it back with its content type', async () => {
    const response = await upload(test, demo.token, 1, '10.100-foto 1.png', PNG);
    assert.equal(response.status, 200);
    assert.deepEqual((await response.json()).result.files['10.100-foto 1.png'], [
      {
        container: '1',
        name: '10.100-foto 1.png',
        size: PNG.length,
        type: 'application/octet-stream',
      },
    ]);
    const download = await test.call(
      `api/containers/1/download/${encodeURIComponent('10.100-foto 1.png')}`,
      { token: demo.token },
    );
    assert.equal(download.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), PNG);
  });

  it("refuses another tenant's container and a missing token", async () => {
    const otro = await test.signIn(OTRO, 'phone-otro');
    assert.equal((await upload(test, otro.token, 1, 'x.png', PNG)).status, 403);
    assert.equal(
      (await test.call('api/containers/1/download/10.100-foto%201.png', { token: otro.token }))
        .status,
      403,
    );
    assert.equal((await test.call('api/containers/1/download/10.100-foto%201.png')).status, 401);
  });

  it('refuses names that could leave the container', async () => {
    for (const name of ['../escape.png', '..', 'a\\b.png', 'sub/x.png']) {
      assert.equal((await upload(test, demo.token, 1, name, PNG)).status, 400, name);
    }
    for (const name of ['..%2Fcontainers%2F2%2Fx', '%2E%2E', 'a%5Cb', 'x%00.png']) {
      // The URL parser may already fold "%2E%2E" away (404); either way nothing outside is sent.
      const response = await test.call(`api/containers/1/download/${name}`, { token: demo.token });
      assert.ok([400, 404].includes(response.status), `${name}: ${response.status}`);
    }
  });

  it('answers 413 for a file beyond the size limit and keeps nothing of it', async () => {
    const response = await upload(test, demo.token, 1, 'big.bin', Buffer.alloc(65 * 1024));
    assert.equal(response.status, 413);
    assert.equal(
      (await test.call('api/containers/1/download/big.bin', { token: demo.token })).status,
      404,
    );
  });
});

describe('items and their reports', () => {
  let test: TestServer;
  let demo: SignedIn;
  before(async () => ({ test, demo } = await startSignedIn({ adminToken: 'admin-secret' })));
  after(() => test.stop());

  const item = (rnd: string, photo: string) => ({
    _rnd: rnd,
    _startedAt: '2026-03-02T10:00:00.000Z',
    memberId: 1,
    tenantId: 1,
    deptId: 10,
    formId: 100,
    status: 'closed',
    payload: {
      sector: { type: 'text', value: 'DEPOSITO', valid: true },
      nivel_riesgo: { type: 'select', value: '3|Alto', valid: true },
      fotos: { type: 'photo', value: [{ uri: photo }], valid: true },
    },
  });
  const post = (token: string, body: unknown, formId = 100) =>
    test.call(`api/forms/${formId}/items/`, { method: 'POST', token, json: body });

  it('stores an item once per user and _rnd', async () => {
    const first = await (await post(demo.token, item('1700000000000.42', 'none'))).json();
    const again = await (await post(demo.token, item('1700000000000.42', 'none'))).json();
    assert.equal(again.id, first.id);
    const other = await (await post(demo.token, item('1700000000000.43', 'none'))).json();
    assert.notEqual(other.id, first.id);
    const otro = await test.signIn(OTRO, 'phone-otro');
    assert.equal((await post(otro.token, item('1700000000000.42', 'none'))).status, 404);
  });

  it('renders a PDF with the uploaded picture, reachable at the answered path', async () => {
    await upload(test, demo.token, 1, '10.100-IMG_1.png', PNG);
    const address = `${test.server.url}api/containers/1/download/10.100-IMG_1.png`;
    const { id } = await (await post(demo.token, item('1700000000001.7', address))).json();
    const answer = await test.call(`api/departments/10/forms/100/pdf/${id}`, { token: demo.token });
    const { response } = await answer.json();
    assert.match(response, /^\/reports\/[A-Za-z0-9_-]{43}\.pdf$/);
    const pdf = await fetch(`${test.server.url}api${response}`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    assert.ok(bytes.startsWith('%PDF-') && bytes.trimEnd().endsWith('%%EOF'));
    assert.match(bytes, /\/Subtype \/Image/);
    assert.equal(
      (await test.call(`api/departments/11/forms/100/pdf/${id}`, { token: demo.token })).status,
      404,
    );
    assert.equal((await fetch(`${test.server.url}api/reports/${'A'.repeat(43)}.pdf`)).status, 404);
  });

  it("gives the report address to the item's author and its department's members only", async () => {
    const member = async (email: string, departmentIds: number[]) => {
      const created = await test.call('admin/users', {
        method: 'POST',
        headers: { 'x-admin-token': 'admin-secret' },
        json: {
          email,
          password: 'clave1234',
          firstName: 'N',
          lastName: 'N',
          tenantId: 1,
          departmentIds,
        },
      });
      assert.equal(created.status, 201);
      return test.signIn({ email, password: 'clave1234' }, `phone-${email}`);
    };
    // The author posts to a department it is not subscribed to.
    const author = await member('autora@olvex.test', [11]);
    const colleague = await member('colega@olvex.test', [11]);
    const { id } = await (await post(author.token, item('1700000000002.1', 'none'))).json();
    const otro = await test.signIn(OTRO, 'phone-otro');
    const cases: [string, string, number][] = [
      ['author', author.token, 200],
      ['member of the department', demo.token, 200],
      ['member of another department', colleague.token, 403],
      ['member of another tenant', otro.token, 404],
    ];
    for (const [who, token, status] of cases) {
      const answer = await test.call(`api/departments/10/forms/100/pdf/${id}`, { token });
      assert.equal(answer.status, status, who);
      if (status !== 200) assert.doesNotMatch(await answer.text(), /reports\//, who);
    }
  });
});
