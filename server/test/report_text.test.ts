import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fontChains } from '../src/report/fonts.ts';
import { PLACEHOLDER, TextLayout } from '../src/report/text_layout.ts';
import { fileDetails } from '../src/report/values.ts';

const layout = new TextLayout(fontChains().regular, 10);

describe('report text layout', () => {
  it('orders each line for reading and hands the font engine right-to-left letters whole', () => {
    // Run texts as given to the font engine, left to right on the page. A run of right-to-left
    // letters stays in typing order (the engine turns it); a run of neutrals alone is turned here.
    const cases: [string, string[]][] = [
      ['abc עברית שלום def', ['abc ', 'עברית שלום', ' def']],
      ['קומה 3 חדר 12', ['12', ' חדר ', '3', 'קומה ']],
      ['(שלום) מה', [')שלום( מה']],
      ['שלום 12 !?', ['?! ', '12', 'שלום ']],
      ['مرحبا بالعالم', ['مرحبا بالعالم']],
      ['Привет, мир', ['Привет, мир']],
    ];
    for (const [typed, runs] of cases) {
      const lines = layout.lines(typed, 500);
      assert.equal(lines.length, 1, typed);
      assert.deepEqual(
        lines[0].runs.map((run) => run.text),
        runs,
        typed,
      );
    }
  });

  it('takes each character from the first font that has it, and marks what none has', () => {
    const faces = (text: string) =>
      layout.lines(text, 500)[0].runs.map((run) => [run.text, run.face.key]);
    assert.deepEqual(faces('a中✅😀𐀀b'), [
      ['a', 'sans'],
      ['中', 'cjk'],
      ['✅😀', 'emoji'],
      [`${PLACEHOLDER}b`, 'sans'],
    ]);
    // A mark or modifier that its base's font lacks would draw as a box: it is dropped instead.
    assert.deepEqual(faces('x\u0301\u{1F3FB}'), [['x\u0301', 'sans']]);
  });

  it('breaks lines within the width, a right-to-left paragraph line by line', () => {
    const width = 120;
    const cases = [
      'Pasillos despejados; matafuegos vencido en la nave 2 del depósito central.',
      'אחת שתיים שלוש ארבע חמש שש שבע שמונה תשע עשר',
      'Supercalifragilisticoespialidoso-y-mas-todavia-sin-espacios',
      '中文日本語한국어中文日本語한국어中文日本語한국어中文日本語',
    ];
    for (const text of cases) {
      const lines = layout.lines(text, width);
      assert.ok(lines.length > 1, text);
      for (const line of lines) assert.ok(line.width <= width + 0.01, `${text}: ${line.width}`);
      // Read back in typing order, a right-to-left line from its right end, nothing is lost.
      const rtl = /[א-ת]/.test(text);
      const read = lines.map((line) =>
        (rtl ? [...line.runs].reverse() : line.runs).map((run) => run.text).join(''),
      );
      assert.equal(read.join('').replace(/\s/g, ''), text.replace(/\s/g, ''), text);
    }
    // The first words of a right-to-left paragraph are on its first line.
    const hebrew = layout.lines(cases[1], width);
    assert.ok(
      hebrew[0].runs
        .map((run) => run.text)
        .join('')
        .startsWith('אחת'),
    );
  });

  it('cuts one-line text with an ellipsis within the width', () => {
    const [line] = layout.lines(
      'Hulmar Demo · Inspeccion de seguridad · Registro N.º 12345',
      90,
      true,
    );
    assert.ok(line.width <= 90);
    assert.match(line.runs.map((run) => run.text).join(''), /^Hulmar Demo.*…$/);
  });
});

describe('file details in a report', () => {
  it('names the kind, size and length from the record, else from the name', () => {
    const cases: [Parameters<typeof fileDetails>[0], number | undefined, string][] = [
      [{ uri: 'x/a.pdf', name: 'Permiso.pdf', size: 245_760 }, undefined, 'Documento PDF · 240 KB'],
      [
        {
          uri: 'x/v.mp4',
          name: 'Recorrida.mp4',
          mime: 'video/mp4',
          size: 12_897_484,
          duration: 65,
        },
        undefined,
        'Video MP4 · 12 MB · 1:05',
      ],
      [{ uri: 'x/v.webm', duration: 3725 }, 1536, 'Video WEBM · 1,5 KB · 1:02:05'],
      [{ uri: 'x/datos', mime: 'text/csv' }, 850, 'Planilla · 850 B'],
      [{ uri: 'x/informe.docx' }, undefined, 'Documento de texto DOCX'],
      [{ uri: 'x/raro.xyz' }, 3_500_000, 'Archivo XYZ · 3,3 MB'],
    ];
    for (const [file, size, shown] of cases)
      assert.equal(fileDetails(file, size ?? file.size), shown);
  });
});
