import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { filterQuery, OTRO, startSignedIn, type SignedIn, type TestServer } from './helpers.ts';

interface Element {
  type: string;
  nodes?: Element[];
}

const typesIn = (elements: Element[]): string[] =>
  elements.flatMap((e) => [e.type, ...typesIn(e.nodes ?? [])]);

describe('subscriptions, tasks, integrations and push registrations', () => {
  let test: TestServer;
  let demo: SignedIn;
  before(async () => ({ test, demo } = await startSignedIn()));
  after(() => test.stop());

  it('lists the subscribed departments whose forms use every element type', async () => {
    const { response } = await (
      await test.call('api/forms/mysubscriptions', { token: demo.token })
    ).json();
    assert.deepEqual(
      response.map((d: { id: number }) => d.id),
      [10, 11],
    );
    const types = new Set(
      response.flatMap((d: { forms: { pages: { fields: Element[] }[] }[] }) =>
        d.forms.flatMap((f) => f.pages.flatMap((p) => typesIn(p.fields))),
      ),
    );
    const all =
      'text sendemail number checkbox title date time timestamp duration select multiple formula group simplelist populate geo validate photo video sign docs qr';
    assert.deepEqual(
      all.split(' ').filter((type) => !types.has(type)),
      [],
    );
  });

  it('answers the tasks of the filter the app sends, with client and form', async () => {
    const now = Date.now();
    const filter = {
      include: ['client', 'form'],
      where: {
        or: [
          {
            startDate: {
              between: [
                new Date(now - 86400e3).toISOString(),
                new Date(now + 30 * 86400e3).toISOString(),
              ],
            },
          },
          { repeat: true },
        ],
      },
    };
    const tasks = await (
      await test.call(`api/members/1/task?filter=${filterQuery(filter)}`, { token: demo.token })
    ).json();
    assert.deepEqual(
      tasks.map((t: { id: number }) => t.id),
      [500, 501, 502, 503, 504, 505, 506, 507],
    );
    assert.equal(tasks[0].client.name, 'Planta Norte');
    assert.deepEqual(tasks[0].form, { id: 100, name: 'Inspeccion de seguridad', departmentId: 10 });
    assert.equal(tasks[0].payloadHidden['Codigo de facturacion'], true);
    assert.equal(tasks[3].client.email, '');
    assert.equal(tasks[6].form, undefined);
    const onlyRepeating = await test.call(
      `api/members/1/task?filter=${filterQuery({ where: { repeat: true } })}`,
      { token: demo.token },
    );
    assert.deepEqual(
      (await onlyRepeating.json()).map((t: { id: number }) => t.id),
      [501, 502, 503, 507],
    );
    assert.equal((await test.call('api/members/2/task', { token: demo.token })).status, 403);
  });

  it('answers 400 with a JSON error for malformed filters', async () => {
    const cases = [
      '%7Bbad',
      filterQuery([1]),
      filterQuery({ where: { startDate: { between: ['a'] } } }),
      filterQuery({ where: { id: { inq: 3 } } }),
      filterQuery({ where: { id: { like: 'x' } } }),
      filterQuery({ where: { or: {} } }),
      filterQuery({ include: 'secrets' }),
      filterQuery({ limit: -1 }),
      filterQuery({ fields: { id: true } }),
    ];
    for (const filter of cases) {
      const response = await test.call(`api/members/1/task?filter=${filter}`, {
        token: demo.token,
      });
      assert.equal(response.status, 400, filter);
      assert.equal((await response.json()).error.code, 'INVALID_FILTER', filter);
    }
  });

  it('lists integrations by id and keeps other tenants out', async () => {
    const url = (ids: number[]) =>
      `api/integrations/?filter=${filterQuery({ where: { id: { inq: ids } } })}`;
    const list = await (await test.call(url([1, 4, 9]), { token: demo.token })).json();
    assert.deepEqual(
      list.map((i: { id: number }) => i.id),
      [1, 4],
    );
    assert.equal(list[0].configuration.connection.allowOffline, true);
    assert.match(list[0].configuration.afterHook, /csv_getListOfColumn/);
    const otro = await test.signIn(OTRO, 'phone-otro');
    assert.equal(
      (
        await test.call('api/integrations/1/request', {
          method: 'POST',
          token: otro.token,
          json: {},
        })
      ).status,
      404,
    );
  });

  it('answers the raw source with onlyWS and the after-hook result otherwise', async () => {
    const request = (id: number, json: unknown) =>
      test
        .call(`api/integrations/${id}/request`, { method: 'POST', token: demo.token, json })
        .then((r) => r.json());
    const raw = await request(1, { onlyWS: true, params: {} });
    assert.match(raw.response, /^codigo,sucursal,region\n/);
    assert.deepEqual((await request(1, { onlyWS: false, params: { region: 'Sur' } })).response, [
      'Mar del Plata',
      'Neuquen',
      'Tucuman',
    ]);
    assert.equal(
      (await request(3, { onlyWS: false, params: { matricula: 'mat-5678' } })).response,
      true,
    );
    assert.equal((await request(4, { onlyWS: false, params: false })).response, null);
    // A select sends its whole option text; the customer is found by its value part.
    const customer = (await request(2, { params: { cliente: 'C-001|Metalurgica del Norte' } }))
      .response;
    assert.equal(customer.razonSocial, 'Metalurgica del Norte SA');
    assert.equal(customer.equipos[0][0].value, 'Compresor Atlas');
  });

  it('keeps push registrations per user', async () => {
    const registration = {
      appId: 'OlvexMobileApp',
      deviceToken: 'web-token-1',
      deviceId: 'device-1',
      userId: 1,
      memberId: 1,
    };
    const created = await test.call('api/installations//', {
      method: 'POST',
      token: demo.token,
      json: registration,
    });
    assert.equal(created.status, 200);
    const { id } = await created.json();
    const list = await test.call(
      `api/installations/?filter=${filterQuery({ where: { userId: 1 } })}`,
      { token: demo.token },
    );
    assert.deepEqual(
      (await list.json()).map((r: { id: number; deviceId: string }) => [r.id, r.deviceId]),
      [[id, 'device-1']],
    );
    const otro = await test.signIn(OTRO, 'phone-otro');
    assert.equal(
      (await test.call(`api/installations/${id}/`, { method: 'DELETE', token: otro.token })).status,
      404,
    );
    assert.equal(
      (
        await test.call('api/installations//', {
          method: 'POST',
          token: otro.token,
          json: registration,
        })
      ).status,
      403,
    );
    // The app sends its JSON content type without a body on deletes.
    const deleted = await test.call(`api/installations/${id}/`, {
      method: 'DELETE',
      token: demo.token,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    });
    assert.equal(deleted.status, 200);
  });
});
