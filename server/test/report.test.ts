import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import { upload, type SignedIn, type TestServer } from './helpers.ts';
import {
  drawnPictures,
  inspection,
  pdfText,
  photoPng,
  reportOf,
  startWithFiles,
  survey,
} from './report_fixtures.ts';

/** Keeps a copy for a look with pdftoppm when REPORT_OUT names a folder. */
function keep(name: string, pdf: Buffer): void {
  const folder = process.env.REPORT_OUT;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), pdf);
}

describe('item reports', () => {
  let test: TestServer;
  let demo: SignedIn;
  before(async () => ({ test, demo } = await startWithFiles()));
  after(() => test.stop());

  it('shows the header and every answer of the safety form by its display text', async () => {
    const pdf = Buffer.from(
      await (
        await fetch(await reportOf(test, demo, inspection(test.server.url, '1.1')))
      ).arrayBuffer(),
    );
    keep('inspeccion.pdf', pdf);
    const text = pdfText(pdf);
    for (const shown of [
      'Hulmar Demo',
      'Inspeccion de seguridad',
      'Seguridad e Higiene',
      'Daniela Ortega',
      'demo@olvex.test',
      // 13:05 UTC in Buenos Aires, three hours behind.
      '02/03/2026 10:05',
      '02/03/2026 11:40',
      'Planta Norte',
      'Ruta 9 km 12, Tucuman',
      'Sector inspeccionado',
      'DEPOSITO 3',
      'jefe@olvex.test,seguridad@olvex.test',
      'Sí',
      '440 V trifásica',
      'Alto',
      'Evacuar el sector',
      'Casco, Botas, Protector auditivo',
      'Tarde',
      '36.00',
      '-34.603739, -58.38157',
      'recorrida.mp4',
      'permiso de trabajo.pdf',
    ]) {
      assert.ok(text.includes(shown), `the report lacks "${shown}"`);
    }
    const pages = Number(/Página 1 de (\d+)/.exec(text)?.[1]);
    assert.ok(pages >= 2 && text.includes(`Página ${pages} de ${pages}`));
    assert.match(text, /^02\/03\/2026$/m);
    assert.match(text, /^10:30$/m);
    for (const raw of ['3|Alto', 'OTHER|', '##', 'casco|', 'UTC'])
      assert.ok(!text.includes(raw), raw);
    // Logo, three photos and the signature.
    assert.equal(drawnPictures(pdf), 5);
  });

  it('shows a list as a table with its pictures, and caps its rows', async () => {
    const url = await reportOf(test, demo, survey(test.server.url, '1.2', 4));
    const pdf = Buffer.from(await (await fetch(url)).arrayBuffer());
    keep('relevamiento.pdf', pdf);
    const text = pdfText(pdf);
    for (const shown of [
      'Equipos relevados',
      'Equipo',
      'Cantidad',
      'Estado',
      'Compresor 4',
      'Operativo',
      'Con falla',
      'Pierde aceite',
      '6000',
      'Registro 1 · Foto del equipo',
      'Metalurgica del Norte',
      'Validado',
      'EQ-77812',
      'Salidas de emergencia',
    ]) {
      assert.ok(text.includes(shown), `the report lacks "${shown}"`);
    }
    // Logo, the record's photo and the signature.
    assert.equal(drawnPictures(pdf), 3);
  });

  it('answers every one of many callers with the same whole report, rendered once', async () => {
    const url = await reportOf(test, demo, survey(test.server.url, '1.3', 40));
    const answers = await Promise.all(
      Array.from({ length: 30 }, async () => {
        const response = await fetch(url);
        return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
      }),
    );
    for (const { status, bytes } of answers) {
      assert.equal(status, 200);
      assert.ok(bytes.equals(answers[0].bytes));
    }
    assert.ok(answers[0].bytes.toString('latin1').trimEnd().endsWith('%%EOF'));
    const cache = readdirSync(join(test.dataDir, 'reports'));
    assert.equal(cache.filter((name) => name.endsWith('.tmp')).length, 0);
  });
});

describe('reports under limits', () => {
  it('caps the rows of a table and refuses a picture beyond the pixel limit unread', async () => {
    const { test, demo } = await startWithFiles({
      reportRowsPerTable: 3,
      reportPicturePixels: 100_000,
    });
    try {
      const pdf = Buffer.from(
        await (
          await fetch(await reportOf(test, demo, survey(test.server.url, '2.1', 5)))
        ).arrayBuffer(),
      );
      const text = pdfText(pdf);
      assert.ok(text.includes('Compresor 3') && !text.includes('Compresor 4'));
      assert.ok(text.includes('… y 2 registros más'.replace('…', '\x85')));
      const photos = pdfText(
        Buffer.from(
          await (
            await fetch(await reportOf(test, demo, inspection(test.server.url, '2.2')))
          ).arrayBuffer(),
        ),
      );
      assert.ok(photos.includes('imagen demasiado grande: 320 × 480 px'.replace('×', '\xd7')));
    } finally {
      await test.stop();
    }
  });

  it('keeps other calls fast while a heavy report renders', async () => {
    const { test, demo } = await startWithFiles({ reportPicturePixels: 40_000_000 });
    try {
      await upload(test, demo.token, 1, '10.100-IMG_2.png', Buffer.alloc(0)).catch(() => undefined);
      await upload(test, demo.token, 1, '10.100-grande.png', photoPng(5000, 5000));
      const item = inspection(test.server.url, '3.1');
      item.payload.fotos.value = [
        { uri: `${test.server.url}api/containers/1/download/10.100-grande.png` },
      ];
      const url = await reportOf(test, demo, item);
      const call = async () => {
        const start = performance.now();
        await (await test.call('api/forms/mysubscriptions', { token: demo.token })).arrayBuffer();
        return performance.now() - start;
      };
      const quiet = [];
      for (let i = 0; i < 10; i++) quiet.push(await call());
      const rendering = fetch(url);
      const busy = [];
      const start = performance.now();
      let done = false;
      void rendering.then(() => (done = true));
      while (!done && performance.now() - start < 20_000) busy.push(await call());
      const answer = await rendering;
      assert.equal(answer.status, 200);
      const worst = Math.max(...busy);
      assert.ok(
        worst < Math.max(...quiet) * 5 + 150,
        `slowest call while rendering: ${worst.toFixed(0)} ms`,
      );
    } finally {
      await test.stop();
    }
  });

  it('lets a crowd of reports wait within the memory bound, and refuses beyond it', async () => {
    const cases = [
      { queueMb: 64, refused: false },
      { queueMb: 0.01, refused: true },
    ];
    for (const { queueMb, refused } of cases) {
      const { test, demo } = await startWithFiles({ reportWorkers: 1, reportQueueMb: queueMb });
      try {
        const urls: string[] = [];
        // One rendering and 33 waiting: one more than a fixed queue of 32 would take.
        for (let i = 0; i < 34; i++)
          urls.push(await reportOf(test, demo, survey(test.server.url, `5.${i}`, 1)));
        const answers = await Promise.all(urls.map((url) => fetch(url)));
        const statuses = new Set(answers.map((answer) => answer.status));
        assert.deepEqual(statuses, refused ? new Set([200, 503]) : new Set([200]), `${queueMb} MB`);
      } finally {
        await test.stop();
      }
    }
  });

  it('ends a report past its time with 503 and caches nothing', async () => {
    const { test, demo } = await startWithFiles({ reportTimeoutMs: 50 });
    try {
      const url = await reportOf(test, demo, inspection(test.server.url, '4.1'));
      const answer = await fetch(url);
      assert.equal(answer.status, 503);
      assert.equal((await answer.json()).error.code, 'REPORT_FAILED');
      assert.deepEqual(readdirSync(join(test.dataDir, 'reports')), []);
    } finally {
      await test.stop();
    }
  });

  it("draws the report again in the tenant's new time zone, and refuses a bad setting", async () => {
    const { test, demo } = await startWithFiles();
    try {
      const url = await reportOf(test, demo, inspection(test.server.url, '5.1'));
      const text = async () => pdfText(Buffer.from(await (await fetch(url)).arrayBuffer()));
      assert.ok((await text()).includes('02/03/2026 10:05'));
      const settings = (json: unknown) =>
        test.call('admin/tenants/1', {
          method: 'PUT',
          headers: { 'x-admin-token': 'admin-secret' },
          json,
        });
      assert.equal((await settings({ timeZone: 'Marte/Olimpo' })).status, 400);
      assert.equal(
        (await settings({ logo: Buffer.from('no picture').toString('base64') })).status,
        400,
      );
      const changed = await settings({
        timeZone: 'Europe/Madrid',
        logo: photoPng(60, 40).toString('base64'),
      });
      assert.deepEqual(await changed.json(), {
        id: 1,
        name: 'Hulmar Demo',
        timeZone: 'Europe/Madrid',
      });
      const now = await text();
      assert.ok(now.includes('02/03/2026 14:05') && now.includes('Europe/Madrid'));
    } finally {
      await test.stop();
    }
  });
});
