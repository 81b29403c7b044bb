import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import { renderItemReport, type ReportInput } from '../src/report/pdf.ts';
import { inkOf } from '../src/report/signature_ink.ts';
import { upload, type SignedIn, type TestServer } from './helpers.ts';
import {
  drawnPictures,
  inkAspect,
  inspection,
  pdfText,
  photoPng,
  readPdf,
  reportOf,
  signaturePng,
  startWithFiles,
  strokeOf,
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
    const text = await pdfText(pdf);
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
    assert.equal(await drawnPictures(pdf), 5);
  });

  it('shows documents and videos by their own names, with kind, size and length', async () => {
    const text = await pdfText(
      Buffer.from(
        await (
          await fetch(await reportOf(test, demo, inspection(test.server.url, '1.4')))
        ).arrayBuffer(),
      ),
    );
    const lines = text.split('\n');
    for (const shown of [
      'Recorrida nave 2.mp4',
      'Video MP4 · 12 MB · 1:05',
      'Permiso de trabajo firmado.pdf',
      'Documento PDF · 240 KB',
      // An older item names its file by address only: the stored file gives its size.
      'permiso de trabajo.pdf',
      'Documento PDF · 8 B',
    ])
      assert.ok(lines.includes(shown), `the report lacks the line "${shown}"`);
    assert.ok(!text.includes('docs-documentos-'), 'a generated name is shown');
  });

  it('keeps every character that was typed, right-to-left text in reading order', async () => {
    const item = inspection(test.server.url, '1.5');
    const typed: [string, string][] = [
      ['DEPÓSITO CENTRAL <script>alert(1)</script> ✅ עברית', ''],
      ['שלום עולם, בדיקה של הדוח', ''],
      ['مرحبا بالعالم', ''],
      ['Привет, мир: проверка', ''],
      ['Καλημέρα κόσμε', ''],
      ['中文 日本語 한국어', ''],
      ['Ñandú y cigüeña 😀 ❤ 🧿', ''],
      // No font has Linear B: a box stands for it, and its neighbours are untouched.
      ['Lineal B 𐀀 fin', 'Lineal B □ fin'],
    ];
    item.payload.sector.value = typed[0][0];
    item.payload.observacion.value = typed
      .slice(1)
      .map(([text]) => text)
      .join('\n');
    const pdf = Buffer.from(await (await fetch(await reportOf(test, demo, item))).arrayBuffer());
    keep('caracteres.pdf', pdf);
    const lines = (await pdfText(pdf)).split('\n');
    for (const [text, shown] of typed)
      assert.ok(
        lines.includes(shown || text),
        `the report lacks the line "${shown || text}" (CJK needs Debian's fonts-wqy-microhei)`,
      );
  });

  it('shows the close time, or the time of receipt for an item closed without one', async () => {
    const { closedAt, ...unclosed } = inspection(test.server.url, '1.6');
    const closeOf = async (item: typeof unclosed & { closedAt?: string }) => {
      const pdf = Buffer.from(await (await fetch(await reportOf(test, demo, item))).arrayBuffer());
      const { runs } = await readPdf(pdf);
      const below = (label: string) => {
        const head = runs.find((run) => run.text === label)!;
        return runs
          .filter(
            (run) =>
              run.page === head.page &&
              Math.abs(run.x - head.x) < 1 &&
              run.baseline > head.baseline,
          )
          .sort((a, b) => a.baseline - b.baseline)[0].text;
      };
      return { close: below('CIERRE'), received: below('RECIBIDO') };
    };
    assert.equal((await closeOf({ ...unclosed, closedAt })).close, '02/03/2026 11:40');
    const { close, received } = await closeOf({ ...unclosed, _rnd: '1.7' });
    assert.match(received, /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    assert.equal(close, `${received} (hora de recepción)`);
  });

  it('shows a list as a table with its pictures, and caps its rows', async () => {
    const url = await reportOf(test, demo, survey(test.server.url, '1.2', 4));
    const pdf = Buffer.from(await (await fetch(url)).arrayBuffer());
    keep('relevamiento.pdf', pdf);
    const text = await pdfText(pdf);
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
    assert.equal(await drawnPictures(pdf), 3);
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
    const cache = await test.cachedReports();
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
      const text = await pdfText(pdf);
      assert.ok(text.includes('Compresor 3') && !text.includes('Compresor 4'));
      assert.ok(text.includes('… y 2 registros más'));
      const photos = await pdfText(
        Buffer.from(
          await (
            await fetch(await reportOf(test, demo, inspection(test.server.url, '2.2')))
          ).arrayBuffer(),
        ),
      );
      assert.ok(photos.includes('imagen demasiado grande: 320 × 480 px'));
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
      assert.deepEqual(await test.cachedReports(), []);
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

describe('signatures in a report', () => {
  /** A form whose signature comes after `lines` lines of notes, drawn in this thread. */
  const signedAfter = (lines: number, signature: Buffer): ReportInput => ({
    tenant: { name: 'Hulmar Demo', timeZone: 'UTC' },
    formName: 'Entrega de obra',
    departmentName: 'Mantenimiento',
    inspector: { name: 'Daniela Ortega', email: 'demo@olvex.test' },
    pages: [
      {
        id: 'p1',
        fields: [
          { id: 'notas', type: 'text', name: 'Notas' },
          { id: 'firma', type: 'sign', name: 'Firma del responsable' },
        ],
      },
    ],
    item: {
      id: 7,
      payload: {
        notas: { value: Array.from({ length: lines }, (_v, i) => `Punto ${i + 1}`).join('\n') },
        firma: { value: 'http://olvex.test/api/containers/1/download/10.101-sign-firma.png' },
      },
    },
    picture: () => ({ bytes: signature }),
    fileSize: () => undefined,
    rowsPerTable: 500,
  });

  it('draws a signature at least 150 pt wide beside its label, on the page where it fits', async () => {
    const shapes: [string, number, number][] = [
      ['landscape pad', 400, 160],
      ['portrait pad', 390, 700],
    ];
    for (const [shape, width, height] of shapes) {
      const signature = signaturePng(width, height);
      const aspect = inkAspect(strokeOf(width, height));
      let shrunkToFit = false;
      // Notes long enough to bring the signature to the foot of the first page, line by line.
      for (let lines = 24; lines <= 36; lines++) {
        const { runs, pictures } = await readPdf(
          await renderItemReport(signedAfter(lines, signature)),
        );
        const label = runs.find((run) => run.text === 'Firma del responsable')!;
        assert.equal(pictures.length, 1);
        const [drawn] = pictures;
        const where = `${shape}, ${lines} lines`;
        assert.equal(drawn.page, label.page, `${where}: the signature left its label's page`);
        assert.ok(drawn.width >= 150, `${where}: ${drawn.width.toFixed(0)} pt wide`);
        const drawnAspect = drawn.width / drawn.height;
        assert.ok(Math.abs(drawnAspect / aspect - 1) < 0.05, `${where}: the ink's aspect`);
        assert.ok(drawn.x > label.x + 150, `${where}: not beside its label`);
        assert.ok(drawn.top <= label.baseline && label.baseline <= drawn.top + drawn.height, where);
        if (drawn.page === 1 && drawn.width < 219 && shape === 'landscape pad') shrunkToFit = true;
      }
      if (shape === 'landscape pad')
        assert.ok(
          shrunkToFit,
          'a signature near the foot of a page is never drawn smaller to stay',
        );
    }
  });

  it('draws the ink of a pad, never blown up, or a blank pad whole, on the page of its section', async () => {
    // A portrait pad, as a phone held upright gives it, mostly blank.
    const [width, height] = [203, 390];
    const shortStroke = strokeOf(width, height, 330, 30).filter(([x]) => x < 110);
    const dot = strokeOf(width, height, 200, 0).filter(([x]) => x < 26);
    const cases: [string, [number, number][], (drawn: { width: number }) => boolean][] = [
      ['a short stroke at its foot', shortStroke, (drawn) => drawn.width >= 150],
      // Twice the scale at which the pad's width would fill the 220 pt box: 11 px wide, 24 pt.
      ['a dot', dot, (drawn) => drawn.width < 30],
      ['nothing', [], (drawn) => drawn.width >= 150],
    ];
    for (const [what, ink, sized] of cases) {
      const aspect = ink.length > 0 ? inkAspect(ink) : width / height;
      // From a third of the first page left down to its last 80 pt.
      for (let lines = 14; lines <= 29; lines++) {
        const input = signedAfter(lines, signaturePng(width, height, ink));
        const { runs, pictures } = await readPdf(await renderItemReport(input));
        const lastNote = runs.find((run) => run.text === `Punto ${lines}`)!;
        const label = runs.find((run) => run.text === 'Firma del responsable')!;
        const [drawn] = pictures;
        const where = `${what}, ${lines} lines`;
        assert.equal(drawn.page, label.page, `${where}: the signature left its label's page`);
        if (ink.length > 0)
          assert.equal(drawn.page, lastNote.page, `${where}: the signature went to a new page`);
        assert.ok(sized(drawn), `${where}: ${drawn.width.toFixed(0)} pt wide`);
        assert.ok(Math.abs(drawn.width / drawn.height / aspect - 1) < 0.1, `${where}: aspect`);
      }
    }
  });

  it('finds the same ink in a pad however its PNG is encoded', () => {
    // One pad as libpng writes it: filtered rows, on clear or white paper, in colour, grey or a palette.
    const stroke = strokeOf(203, 390, 330, 30).filter(([x]) => x < 110);
    const ours = inkOf(signaturePng(203, 390, stroke))!;
    const xs = stroke.map(([x]) => x);
    const inkWidth = Math.max(...xs) - Math.min(...xs) + 1;
    assert.ok(ours.width > inkWidth && ours.width < inkWidth * 1.15, `${ours.width} px wide`);
    assert.ok(Math.abs(ours.width / ours.height / inkAspect(stroke) - 1) < 0.05);
    const folder = join(import.meta.dirname, 'fixtures', 'pads');
    for (const name of readdirSync(folder)) {
      const ink = inkOf(readFileSync(join(folder, name)));
      assert.deepEqual(
        ink && { width: ink.width, height: ink.height, padWidth: ink.padWidth },
        { width: ours.width, height: ours.height, padWidth: 203 },
        name,
      );
    }
  });

  it("draws a list record's signature the same way, beside its record's label", async () => {
    const input = signedAfter(1, signaturePng(390, 700));
    input.pages[0].fields.push({
      id: 'firmas',
      type: 'simplelist',
      name: 'Firmas',
      nodes: [
        { id: 'firmante', type: 'text', name: 'Firmante' },
        { id: 'firma_registro', type: 'sign', name: 'Firma' },
      ],
    });
    input.item.payload = {
      firmas: {
        value: [
          {
            firmante: { value: 'Paula Ríos' },
            firma_registro: { value: 'http://olvex.test/api/containers/1/download/r.png' },
          },
        ],
      },
    };
    const { runs, pictures } = await readPdf(await renderItemReport(input));
    const label = runs.find((run) => run.text === 'Registro 1 · Firma')!;
    assert.equal(pictures.length, 1);
    assert.equal(pictures[0].page, label.page);
    assert.ok(pictures[0].width >= 150 && pictures[0].x > label.x + 150);
  });
});
