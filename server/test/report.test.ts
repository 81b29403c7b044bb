import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import type { Limits } from '../src/config.ts';
import { startTestServer, upload, type SignedIn, type TestServer } from './helpers.ts';
import { drawnPictures, JPEG, pdfText, photoPng, signaturePng } from './report_fixtures.ts';

const entry = (type: string, value: unknown, more: Record<string, unknown> = {}) => ({
  type,
  value,
  valid: true,
  ...more,
});

/** A filled-in safety inspection as the app posts it: files replaced by download addresses. */
function inspection(url: string, rnd: string) {
  const file = (name: string) => `${url}api/containers/1/download/${encodeURIComponent(name)}`;
  return {
    _rnd: rnd,
    _startedAt: '2026-03-02T13:05:00.000Z',
    closedAt: '2026-03-02T14:40:00.000Z',
    memberId: 1,
    tenantId: 1,
    deptId: 10,
    formId: 100,
    taskId: 500,
    status: 'closed',
    payload: {
      portada: entry('title', null),
      sector: entry('text', 'DEPOSITO 3'),
      observacion: entry('text', 'Pasillos despejados; matafuegos vencido en la nave 2.'),
      codigo_interno: entry('text', ''),
      avisar: entry('sendemail', 'jefe@olvex.test,seguridad@olvex.test'),
      responsable: entry('sendemail', 'seguridad@olvex.test|Seguridad'),
      personas: entry('number', '12'),
      riesgo_electrico: entry('checkbox', true),
      grupo_electrico: entry('group', null),
      tablero: entry('text', 'TG-04'),
      tension: entry('select', 'OTHER|##440 V trifásica##'),
      fecha_visita: entry('date', '2026-03-02T03:00:00.000Z'),
      hora_visita: entry('time', '2026-03-02T13:30:00.000Z'),
      inicio: entry('timestamp', '2026-03-02T13:06:10.000Z'),
      fin: entry('timestamp', '2026-03-02T14:35:00.000Z'),
      duracion: entry('duration', '1 h 28 min'),
      nivel_riesgo: entry('select', '3|Alto'),
      accion: entry('select', 'evacuar|Evacuar el sector'),
      epp: entry('multiple', ['casco|Casco', 'botas|Botas', 'OTHER|##Protector auditivo##']),
      turno: entry('multiple', 't|Tarde'),
      puntaje: entry('formula', '36.00'),
      ubicacion: entry('geo', { coords: { latitude: -34.6037389, longitude: -58.3815704 } }),
      fotos: entry('photo', [
        { uri: file('10.100-IMG_1.jpg') },
        { uri: file('10.100-IMG_2.png') },
        { uri: file('10.100-IMG_3.jpg') },
      ]),
      video: entry('video', [{ uri: file('10.100-recorrida.mp4') }]),
      documentos: entry('docs', [{ uri: file('10.100-permiso de trabajo.pdf') }]),
      firma: entry('sign', file('10.100-sign-firma-1.png')),
    },
  };
}

/** A filled-in equipment survey with `count` records in its list. */
function survey(url: string, rnd: string, count: number) {
  const file = (name: string) => `${url}api/containers/1/download/${encodeURIComponent(name)}`;
  const states = ['ok|Operativo', 'falla|Con falla', 'baja|Fuera de servicio'];
  const equipos = Array.from({ length: count }, (_v, i) => ({
    eq_nombre: entry('text', `Compresor ${i + 1}`),
    eq_cantidad: entry('number', String(i + 1)),
    eq_precio: entry('number', '1500'),
    eq_estado: entry('select', states[i % 3]),
    ...(i % 3 === 1 ? { eq_falla: entry('text', 'Pierde aceite') } : {}),
    eq_subtotal: entry('formula', String((i + 1) * 1500)),
    eq_foto: entry('photo', i === 0 ? [{ uri: file('10.100-IMG_1.jpg') }] : []),
  }));
  return {
    _rnd: rnd,
    _startedAt: '2026-03-03T11:00:00.000Z',
    closedAt: '2026-03-03T12:15:00.000Z',
    memberId: 1,
    tenantId: 1,
    deptId: 11,
    formId: 101,
    taskId: null,
    status: 'closed',
    payload: {
      encabezado: entry('title', null),
      cliente: entry('select', 'C-001|Metalurgica del Norte'),
      buscar_cliente: entry('populate', null),
      cli_razon: entry('text', 'Metalúrgica del Norte S.A.'),
      cli_direccion: entry('text', 'Ruta 9 km 12, Tucumán'),
      cli_contacto: entry('text', 'Ing. Paula Ríos'),
      region: entry('select', 'Norte'),
      sucursal: entry('select', 'TUC|Tucuman'),
      matricula: entry('text', 'MAT-2231'),
      validar_matricula: entry('validate', true, { valid: true }),
      codigo_equipo: entry('qr', 'EQ-77812'),
      qr_marca: entry('text', 'Atlas'),
      qr_modelo: entry('text', 'GA 30'),
      equipos: entry('simplelist', equipos),
      total_max: entry('formula', String(count)),
      total_min: entry('formula', '1'),
      total_avg: entry('formula', String((count + 1) / 2)),
      total_sum: entry('formula', String((count * (count + 1)) / 2)),
      checklist: entry('simplelist', [
        { ctl_nombre: entry('text', 'Extintores'), ctl_ok: entry('checkbox', true) },
        { ctl_nombre: entry('text', 'Salidas de emergencia'), ctl_ok: entry('checkbox', false) },
      ]),
      firma_tecnico: entry('sign', file('10.101-sign-tecnico.png')),
    },
  };
}

async function startWithFiles(limits: Partial<Limits> = {}) {
  const test = await startTestServer({ limits, adminToken: 'admin-secret' });
  const demo = await test.signIn();
  const files: [string, Buffer][] = [
    ['10.100-IMG_1.jpg', JPEG],
    ['10.100-IMG_2.png', photoPng(320, 480)],
    ['10.100-IMG_3.jpg', JPEG],
    ['10.100-recorrida.mp4', Buffer.from('not a picture')],
    ['10.100-permiso de trabajo.pdf', Buffer.from('%PDF-1.4')],
    ['10.100-sign-firma-1.png', signaturePng()],
    ['10.101-sign-tecnico.png', signaturePng()],
  ];
  for (const [name, bytes] of files) await upload(test, demo.token, 1, name, bytes);
  return { test, demo };
}

async function reportOf(
  test: TestServer,
  demo: SignedIn,
  item: { deptId: number; formId: number },
) {
  const posted = await test.call(`api/forms/${item.formId}/items/`, {
    method: 'POST',
    token: demo.token,
    json: item,
  });
  const { id } = await posted.json();
  const answer = await test.call(`api/departments/${item.deptId}/forms/${item.formId}/pdf/${id}`, {
    token: demo.token,
  });
  return `${test.server.url}api${(await answer.json()).response}`;
}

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
