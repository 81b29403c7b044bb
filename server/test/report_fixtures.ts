/*
 * Supplies the report tests with filled-in items, pictures, a server holding the files, and a
 * reader for finished PDFs. `startWithFiles` uploads files under the names that `inspection` and
 * `survey` put into their addresses, so a name changed in one place must change in the other.
 * `reportOf` posts such an item and gives the address of its PDF, whose bytes `readPdf` turns into
 * text, placed runs and pictures. The drawing helpers fill RGBA pixels and encode them as PNG, and
 * `inkAspect` measures the same pixels for comparison.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Limits } from '../src/config.ts';
import { encodePng } from '../src/png.ts';
import { startTestServer, upload, type SignedIn, type TestServer } from './helpers.ts';

/**
 * `more` is spread last, so it may add members or override `valid`.
 */
const entry = (type: string, value: unknown, more: Record<string, unknown> = {}) => ({
  type,
  value,
  valid: true,
  ...more,
});

/** A filled-in safety inspection as the app posts it: files replaced by download addresses. */
export function inspection(url: string, rnd: string) {
  // Encoding is needed for names with blanks, such as `10.100-permiso de trabajo.pdf`. `url` must
  // end in a slash, as none is added here.
  const file = (name: string) => `${url}api/containers/1/download/${encodeURIComponent(name)}`;
  // The times are UTC. The date field holds 03:00, midnight three hours behind UTC, so the zone
  // has to be applied before the hour is dropped.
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
      // As the app now sends files, with their own names, and as older apps did, by address alone.
      video: entry('video', [
        {
          uri: file('10.100-video-video-1799064601000.mp4'),
          name: 'Recorrida nave 2.mp4',
          size: 12_897_484,
          mime: 'video/mp4',
          duration: 65,
        },
      ]),
      documentos: entry('docs', [
        {
          uri: file('10.100-docs-documentos-1799064609465.pdf'),
          name: 'Permiso de trabajo firmado.pdf',
          size: 245_760,
          mime: 'application/pdf',
        },
        { uri: file('10.100-permiso de trabajo.pdf') },
      ]),
      firma: entry('sign', file('10.100-sign-firma-1.png')),
    },
  };
}

/** A filled-in equipment survey with `count` records in its list. */
export function survey(url: string, rnd: string, count: number) {
  const file = (name: string) => `${url}api/containers/1/download/${encodeURIComponent(name)}`;
  // The states repeat every three records. Records 2, 5, 8 and so on get the fault state, and only
  // these carry the extra `eq_falla` answer.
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
  // The totals are worked out for the quantities 1 to `count` and not summed from the list: four
  // records give a maximum of 4, a minimum of 1, an average of 2.5 and a sum of 10.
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

export const JPEG = readFileSync(join(import.meta.dirname, 'fixtures', 'foto.jpg'));

/** A landscape RGB-ish picture with an alpha channel, `width` × `height`. */
export function photoPng(width: number, height: number): Buffer {
  // Four bytes a pixel. Red grows from left to right and blue from top to bottom, and the array
  // cuts off fractions: at column 160 of 320 red is 127.5, stored as 127.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rgba.set([(x * 255) / width, 120, (y * 255) / height, 255], (y * width + x) * 4);
  return encodePng(width, height, rgba);
}

/** A signature: a dark wave across a transparent background, `width` × `height`. */
/** The pixels of a wavy stroke across a pad, `width` × `height`, `swing` about row `middle`. */
export function strokeOf(
  width: number,
  height: number,
  middle = height / 2,
  swing = height / 4,
): [number, number][] {
  const points: [number, number][] = [];
  // Leaves 20 columns free on either side, so a pad 40 pixels wide or less gets no stroke at all.
  for (let x = 20; x < width - 20; x++) {
    // The product of sine and cosine stays between -1 and 1, so the middle of the stroke never
    // leaves `middle` by more than `swing`. With its five rows of thickness, a 400 × 160 pad is
    // inked within rows 38 to 122. Nothing is clipped, so callers must choose values that stay on
    // the pad.
    const y = Math.round(middle + swing * Math.sin(x / 25) * Math.cos(x / 70));
    for (let dy = -2; dy <= 2; dy++) points.push([x, y + dy]);
  }
  return points;
}

/** A signature pad's PNG: the stroke of `strokeOf` in ink, or `ink` pixels, on clear paper. */
export function signaturePng(
  width = 400,
  height = 160,
  ink: [number, number][] = strokeOf(width, height),
): Buffer {
  // A new array is all zeros, so pixels that get no ink keep an alpha of 0 and stay clear.
  const rgba = new Uint8Array(width * height * 4);
  // An x beyond the width would land in the next row, and a y outside the pad throws a RangeError.
  for (const [x, y] of ink) rgba.set([20, 30, 90, 255], (y * width + x) * 4);
  return encodePng(width, height, rgba);
}

/** Width over height of the box that holds `ink`. */
export function inkAspect(ink: [number, number][]): number {
  // Both edge pixels count, hence the + 1 below: columns 20 to 109 are 90 wide. Without ink the
  // result is NaN, so callers must deal with an empty list first.
  const xs = ink.map(([x]) => x);
  const ys = ink.map(([, y]) => y);
  return (Math.max(...xs) - Math.min(...xs) + 1) / (Math.max(...ys) - Math.min(...ys) + 1);
}

export interface DrawnPicture {
  /** Counted from 1. */
  page: number;
  /** In points from the page's top-left corner, as the report is laid out. */
  x: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One piece of text as the PDF reader hands it over, which may be less than a line.
 */
export interface PlacedText {
  page: number;
  text: string;
  x: number;
  /** The baseline, in points from the page's top. */
  baseline: number;
}

export interface ReadPdf {
  /** The text as a reader extracts it, one line of the page per line. */
  text: string;
  /**
   * Pieces of nothing but blanks are left out here, though `text` keeps them.
   */
  runs: PlacedText[];
  pictures: DrawnPicture[];
}

/**
 * The six numbers of a PDF matrix a, b, c, d, e, f: x becomes a·x + c·y + e, and y becomes b·x +
 * d·y + f.
 */
type Matrix = [number, number, number, number, number, number];
/**
 * The result applies `n` first and `m` after it, so the order matters: doubling as `m` and a shift
 * of 10 as `n` give a shift of 20.
 */
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** Reads a report as a PDF reader does: its text, where each piece of it stands, its pictures. */
export async function readPdf(pdf: Buffer): Promise<ReadPdf> {
  const { getDocument, OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Copies the bytes, because pdf.js wants a plain `Uint8Array` and may take over its memory,
  // while tests read the same buffer more than once.
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: 0 }).promise;
  const lines: string[] = [];
  const runs: PlacedText[] = [];
  const pictures: DrawnPicture[] = [];
  try {
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      // The upper edge of the page box. PDF measures y upwards from the bottom, so positions are
      // subtracted from it to count from the top.
      const height = page.view[3];
      let line = '';
      for (const item of (await page.getTextContent()).items) {
        // The list may also hold marks for tagged content, which carry no text.
        if (!('str' in item)) continue;
        line += item.str;
        if (item.str.trim() !== '')
          runs.push({
            page: number,
            text: item.str,
            x: item.transform[4],
            baseline: height - item.transform[5],
          });
        if (item.hasEOL) {
          lines.push(line);
          line = '';
        }
      }
      // The last line of a page may end without the flag. Adding it here keeps it from being lost.
      if (line) lines.push(line);
      const { fnArray, argsArray } = await page.getOperatorList();
      // From here the page's drawing steps are followed to know which matrix holds when a picture
      // is painted. It starts as the one that changes nothing.
      let matrix: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      fnArray.forEach((op, i) => {
        // The matrix can be stored without a copy, since `times` builds a new array and never
        // alters the old one.
        if (op === OPS.save) saved.push(matrix);
        else if (op === OPS.restore) matrix = saved.pop() ?? matrix;
        else if (op === OPS.transform) matrix = times(matrix, argsArray[i] as Matrix);
        else if (op === OPS.paintImageXObject) {
          // A picture is painted into a unit square, so the lengths of the matrix's two side
          // vectors are its size in points, even when it is turned or flipped.
          const width = Math.hypot(matrix[0], matrix[1]);
          const tall = Math.hypot(matrix[2], matrix[3]);
          // Taking the smaller x and the larger y of two opposite corners finds the top-left
          // corner for flipped pictures too. On a page 842 pt tall, the matrix 100, 0, 0, -50, 72,
          // 700 gives x 72 and top 142, at 100 × 50.
          pictures.push({
            page: number,
            x: Math.min(matrix[4], matrix[4] + matrix[0] + matrix[2]),
            top: height - Math.max(matrix[5], matrix[5] + matrix[1] + matrix[3]),
            width,
            height: tall,
          });
        }
      });
    }
  } finally {
    // Frees what pdf.js holds for the document, also when reading a page fails.
    await document.destroy();
  }
  return { text: lines.join('\n'), runs, pictures };
}

export const pdfText = async (pdf: Buffer) => (await readPdf(pdf)).text;

/** How many pictures the pages draw. */
export const drawnPictures = async (pdf: Buffer) => (await readPdf(pdf)).pictures.length;

export async function startWithFiles(limits: Partial<Limits> = {}) {
  // The admin token must equal the one that the tenant settings case sends in its header.
  const test = await startTestServer({ limits, adminToken: 'admin-secret' });
  const demo = await test.signIn();
  const files: [string, Buffer][] = [
    ['10.100-IMG_1.jpg', JPEG],
    ['10.100-IMG_2.png', photoPng(320, 480)],
    ['10.100-IMG_3.jpg', JPEG],
    ['10.100-video-video-1799064601000.mp4', Buffer.from('not a picture')],
    ['10.100-docs-documentos-1799064609465.pdf', Buffer.from('%PDF-1.4')],
    ['10.100-permiso de trabajo.pdf', Buffer.from('%PDF-1.4')],
    ['10.100-sign-firma-1.png', signaturePng()],
    ['10.101-sign-tecnico.png', signaturePng()],
  ];
  // All go into container 1, the one that both fixtures name in their addresses.
  for (const [name, bytes] of files) await upload(test, demo.token, 1, name, bytes);
  return { test, demo };
}

export async function reportOf(
  test: TestServer,
  demo: SignedIn,
  item: { deptId: number; formId: number },
) {
  const posted = await test.call(`api/forms/${item.formId}/items/`, {
    method: 'POST',
    token: demo.token,
    json: item,
  });
  // The server gives the item its id, which the request for the report's address needs.
  const { id } = await posted.json();
  const answer = await test.call(`api/departments/${item.deptId}/forms/${item.formId}/pdf/${id}`, {
    token: demo.token,
  });
  // The answer holds a path below `api` that brings its own leading slash. The tests fetch the
  // resulting address without sending a token.
  return `${test.server.url}api${(await answer.json()).response}`;
}
