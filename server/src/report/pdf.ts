import PDFDocument from 'pdfkit';
import type { Element as FormElement } from '../../../src/records/form.ts';
import { inkOf } from './signature_ink.js';
import { Typesetter, type Box, type Look } from './typeset.js';
import {
  addressesOf,
  answerText,
  dateTimeText,
  fileDetails,
  filesOf,
  shownName,
  type FileRecord,
} from './values.js';

type Json = Record<string, unknown>;

/** The app's form element, as forms are stored: their elements may come without template data. */
type Element = Pick<FormElement, 'id' | 'type' | 'name' | 'label' | 'isArchived'> & {
  templateData?: FormElement['templateData'];
  nodes?: Element[];
};

/** A picture to draw, or why it is left out. */
export type Picture = { bytes: Buffer } | { refused: string };

export interface ReportInput {
  tenant: { name: string; timeZone: string; logo?: Buffer };
  formName: string;
  departmentName: string;
  inspector: { name: string; email: string };
  task?: { name: string; site?: { name?: string; address?: string } };
  /** When the server received the item. */
  receivedAt?: string;
  pages: { id: string; name?: string; fields: Element[] }[];
  item: Json;
  picture: (address: string) => Picture;
  /** Bytes of a stored file, for a file record without its size. */
  fileSize: (address: string) => number | undefined;
  rowsPerTable: number;
}

const INK = '#1d2733';
const MUTED = '#5f6b7a';
const BRAND = '#1f4e8c';
const FILL = '#eef2f7';
const RULE = '#c5cdd8';
const MARGIN = 50;
const FOOTER = 40;
const GAP = 12;
const INDENT = 14;
const PHOTO_HEIGHT = 190;
/** A signature is drawn this wide, never narrower than SIGN_MIN_WIDTH, at most SIGN_HEIGHT tall. */
const SIGN_WIDTH = 220;
const SIGN_MIN_WIDTH = 150;
const SIGN_HEIGHT = 110;
/** The ink is drawn at most this many times the scale at which the pad's width fills SIGN_WIDTH. */
const SIGN_MOST_ENLARGED = 2;
const MEDIA = new Set(['photo', 'sign']);

/** pdfkit opens a picture once for its size and drawing; its types leave this out. */
interface OpenedImage {
  width: number;
  height: number;
  /** EXIF orientation of a JPEG; beyond 4 pdfkit draws it turned, width and height swapped. */
  orientation?: number;
}

/** The size a picture is drawn at before scaling. */
const shownSize = (image: OpenedImage) =>
  (image.orientation ?? 1) > 4
    ? { width: image.height, height: image.width }
    : { width: image.width, height: image.height };
const openImage = (doc: PDFKit.PDFDocument, bytes: Buffer): OpenedImage =>
  (doc as unknown as { openImage(src: Buffer): OpenedImage }).openImage(bytes);

type Placed =
  | { file: FileRecord; image: OpenedImage; width: number; height: number }
  | { file: FileRecord; refused: string };

const look = (style: Look['style'], size: number, color = INK): Look => ({ style, size, color });

const labelOf = (element: Element) => element.name || element.label || element.id;

type Entry = { value?: unknown; inactiveGroup?: boolean } | undefined;

/** Draws one item's report; one instance per document. */
class ReportWriter {
  private readonly doc: PDFKit.PDFDocument;
  private readonly type: Typesetter;
  private readonly width: number;
  private indent = 0;

  constructor(
    private readonly input: ReportInput,
    doc: PDFKit.PDFDocument,
  ) {
    this.doc = doc;
    this.type = new Typesetter(doc);
    this.width = doc.page.width - 2 * MARGIN;
  }

  private get zone() {
    return this.input.tenant.timeZone;
  }

  private get left() {
    return MARGIN + this.indent;
  }

  private get inner() {
    return this.width - this.indent;
  }

  private get bottom() {
    return this.doc.page.height - MARGIN - FOOTER;
  }

  /** Starts a new page unless `height` still fits on this one. */
  private ensure(height: number): void {
    if (this.doc.y + height > this.bottom) this.doc.addPage();
  }

  /** Text at the current position across the current column; the position moves below it. */
  private text(text: string, style: Look, box: Partial<Box> = {}): void {
    this.doc.y = this.type.draw(text, style, this.left, this.doc.y, {
      width: this.inner,
      bottom: this.bottom,
      ...box,
    });
  }

  header(): void {
    const { doc, input } = this;
    const top = doc.y;
    let textLeft = MARGIN;
    if (input.tenant.logo) {
      try {
        doc.image(input.tenant.logo, MARGIN, top, { fit: [64, 48] });
        textLeft = MARGIN + 76;
      } catch {
        // An unreadable logo leaves only the name.
      }
    }
    const nameBottom = this.type.draw(input.tenant.name, look('bold', 15), textLeft, top + 6, {
      width: this.width - (textLeft - MARGIN),
    });
    doc.y = this.type.draw(
      'Informe de registro',
      look('regular', 9, MUTED),
      textLeft,
      nameBottom + 1,
      {
        width: this.width - (textLeft - MARGIN),
      },
    );
    doc.y = Math.max(doc.y, top + 52) + 10;
    doc
      .moveTo(MARGIN, doc.y)
      .lineTo(MARGIN + this.width, doc.y)
      .lineWidth(1.5)
      .strokeColor(BRAND)
      .stroke();
    doc.y += 10;
    this.text(input.formName, look('bold', 18));
    doc.y += 6;
    const item = input.item;
    const site = input.task?.site;
    const facts: [string, string][] = [
      ['Departamento', input.departmentName],
      ['Inspector', [input.inspector.name, input.inspector.email].filter(Boolean).join('\n')],
      ['Inicio', dateTimeText(item._startedAt, this.zone)],
      ['Cierre', this.closeTime()],
    ];
    if (input.task) {
      facts.push(['Tarea', input.task.name]);
      facts.push(['Sitio', [site?.name, site?.address].filter(Boolean).join('\n')]);
    }
    facts.push(['Registro', `N.º ${String(item.id ?? '')}`]);
    facts.push(['Recibido', dateTimeText(input.receivedAt, this.zone)]);
    this.factGrid(facts);
    this.text(`Fechas y horas en la zona ${this.zone}.`, look('regular', 8, MUTED));
    doc.y += 8;
  }

  /** When the item was closed; for an item that does not say, when the server received it. */
  private closeTime(): string {
    const closed = dateTimeText(this.input.item.closedAt, this.zone);
    if (closed) return closed;
    const received = dateTimeText(this.input.receivedAt, this.zone);
    return received && `${received} (hora de recepción)`;
  }

  /** Label and value pairs in two columns on a tinted box. */
  private factGrid(facts: [string, string][]): void {
    const { doc } = this;
    const column = (this.width - GAP) / 2;
    const pad = 6;
    const rows: [string, string][][] = [];
    for (let i = 0; i < facts.length; i += 2) rows.push(facts.slice(i, i + 2));
    const box = { width: column - 2 * pad };
    const heightOf = ([label, value]: [string, string]) =>
      this.type.height(label.toUpperCase(), look('bold', 8), box) +
      this.type.height(value || '—', look('regular', 10), box);
    const heights = rows.map((row) => Math.max(...row.map(heightOf)) + 8);
    const total = heights.reduce((a, b) => a + b, 0) + 2 * pad;
    this.ensure(total);
    const top = doc.y;
    doc.rect(MARGIN, top, this.width, total).fill(FILL);
    let y = top + pad;
    rows.forEach((row, r) => {
      row.forEach(([label, value], c) => {
        const x = MARGIN + c * (column + GAP) + pad;
        const valueTop = this.type.draw(label.toUpperCase(), look('bold', 8, MUTED), x, y, box);
        this.type.draw(value || '—', look('regular', 10), x, valueTop, box);
      });
      y += heights[r];
    });
    doc.y = top + total + 6;
  }

  section(title: string): void {
    this.ensure(60);
    const { doc } = this;
    doc.y += 8;
    const top = doc.y;
    doc.rect(MARGIN, top, this.width, 22).fill(BRAND);
    this.type.draw(title, look('bold', 12, '#ffffff'), MARGIN + 8, top + 5, {
      width: this.width - 16,
      oneLine: true,
    });
    doc.y = top + 30;
  }

  elements(elements: Element[], payload: Record<string, Entry>): void {
    for (const element of elements) {
      if (element.isArchived || element.templateData?.hidden === true) continue;
      const entry = payload[element.id];
      if (entry?.inactiveGroup) continue;
      this.element(element, entry?.value, payload);
    }
  }

  private element(element: Element, value: unknown, payload: Record<string, Entry>): void {
    switch (element.type) {
      case 'populate':
        return;
      case 'title':
        this.ensure(40);
        this.doc.y += 4;
        this.text(labelOf(element), look('bold', 12, BRAND));
        this.doc.y += 4;
        return;
      case 'group':
        return this.group(element, payload);
      case 'simplelist':
        return this.list(element, value);
      case 'photo':
        this.label(element, 20 + PHOTO_HEIGHT);
        return this.pictures(filesOf(value), 'Sin fotos');
      case 'sign':
        return this.signature(element, filesOf(value)[0]);
      case 'video':
      case 'docs':
        this.label(element, 30);
        return this.files(filesOf(value), element.type === 'video' ? 'Sin videos' : 'Sin archivos');
      default:
        this.label(element, 30);
        this.answer(answerText(element.type, value, this.zone));
    }
  }

  private label(element: Element, keepWith: number): void {
    this.ensure(Math.min(keepWith, 120));
    this.text(labelOf(element), look('bold', 10));
    this.doc.y += 1;
  }

  private answer(text: string): void {
    if (text) this.text(text, look('regular', 10));
    else this.text('—', look('regular', 10, MUTED));
    this.doc.y += 7;
  }

  private group(group: Element, payload: Record<string, Entry>): void {
    const children = (group.nodes ?? []).filter((node) => !payload[node.id]?.inactiveGroup);
    if (children.length === 0) return;
    this.ensure(40);
    const top = this.doc.y;
    this.text(labelOf(group), look('bold', 11, BRAND));
    this.doc.y += 4;
    this.indent += INDENT;
    this.elements(children, payload);
    this.indent -= INDENT;
    // A bar at the left marks what the group holds, on the page where it starts.
    const end = this.doc.page.height - MARGIN - FOOTER;
    const barBottom = this.doc.y > top ? this.doc.y - 4 : end;
    this.doc
      .moveTo(this.left + 4, top + 16)
      .lineTo(this.left + 4, barBottom)
      .lineWidth(2)
      .strokeColor(RULE)
      .stroke();
  }

  /** Two pictures per row, scaled to the column, each with its file name below. */
  private pictures(files: FileRecord[], none: string): void {
    if (files.length === 0) return this.answer(none);
    const { doc } = this;
    const column = (this.inner - GAP) / 2;
    for (let i = 0; i < files.length; i += 2) {
      const pair = files
        .slice(i, i + 2)
        .map((file) => ({ file, picture: this.input.picture(file.uri) }));
      const sized = pair.map(({ file, picture }): Placed => {
        if ('refused' in picture) return { file, refused: picture.refused };
        try {
          const image = openImage(doc, picture.bytes);
          const { width, height } = shownSize(image);
          const scale = Math.min(column / width, PHOTO_HEIGHT / height, 1);
          return { file, image, width: width * scale, height: height * scale };
        } catch {
          return { file, refused: 'imagen ilegible' };
        }
      });
      const rowHeight = Math.max(...sized.map((s) => ('image' in s ? s.height : 30))) + 16;
      this.ensure(rowHeight);
      const top = doc.y;
      sized.forEach((s, c) => {
        const x = this.left + c * (column + GAP);
        if ('image' in s) {
          doc.image(s.image as unknown as Buffer, x + (column - s.width) / 2, top, {
            width: s.width,
            height: s.height,
          });
          doc
            .rect(x + (column - s.width) / 2, top, s.width, s.height)
            .lineWidth(0.5)
            .strokeColor(RULE)
            .stroke();
        } else {
          doc.rect(x, top, column, 30).fill(FILL);
          this.type.draw(`(${s.refused})`, look('italic', 8, MUTED), x + 4, top + 10, {
            width: column - 8,
            oneLine: true,
          });
        }
        const captionTop = top + ('image' in s ? s.height : 30) + 2;
        this.type.draw(shownName(s.file), look('regular', 7.5, MUTED), x, captionTop, {
          width: column,
          align: 'center',
          oneLine: true,
        });
      });
      doc.y = top + rowHeight;
    }
    doc.y += 4;
  }

  /** The signature beside its label, as wide as it reads well, on the page where it starts. */
  private signature(element: Element, file: FileRecord | undefined): void {
    const { doc } = this;
    const labelBox = { width: this.inner - SIGN_WIDTH - GAP };
    const labelHeight = this.type.height(labelOf(element), look('bold', 10), labelBox);
    const picture = file ? this.input.picture(file.uri) : undefined;
    let image: OpenedImage | undefined;
    let missing = 'Sin firma';
    // The pad's ink alone, not the blank around it; a tiny scribble is not blown up.
    let widest = Infinity;
    if (picture && 'refused' in picture) missing = `(${picture.refused})`;
    else if (picture) {
      try {
        image = openImage(doc, picture.bytes);
        const ink = inkOf(picture.bytes);
        if (ink) {
          image = openImage(doc, ink.png);
          widest = (SIGN_MOST_ENLARGED * SIGN_WIDTH * ink.width) / ink.padWidth;
        }
      } catch {
        missing = '(imagen ilegible)';
      }
    }
    let drawn: { width: number; height: number } | undefined;
    if (image) {
      const { width, height } = shownSize(image);
      const fit = (w: number) => {
        const shown = Math.min(w, widest);
        return { width: shown, height: (shown * height) / width };
      };
      drawn = fit(SIGN_WIDTH);
      if (drawn.height > SIGN_HEIGHT)
        drawn = fit(Math.max(SIGN_MIN_WIDTH, (SIGN_HEIGHT * width) / height));
      // Drawn smaller, down to its least width, rather than alone on the next page.
      const room = this.bottom - doc.y - 6;
      const least = fit(Math.max(SIGN_MIN_WIDTH, (room * width) / height));
      if (drawn.height > room && least.height <= room && labelHeight <= room) drawn = least;
    }
    const boxHeight = drawn ? drawn.height : 14;
    this.ensure(Math.max(labelHeight, boxHeight + 6));
    const top = doc.y;
    this.type.draw(labelOf(element), look('bold', 10), this.left, top, labelBox);
    const x = this.left + labelBox.width + GAP;
    if (image && drawn) {
      doc.image(image as unknown as Buffer, x, top, drawn);
    } else {
      this.type.draw(missing, look(file ? 'italic' : 'regular', file ? 8 : 10, MUTED), x, top, {
        width: SIGN_WIDTH,
      });
    }
    doc
      .moveTo(x, top + boxHeight + 2)
      .lineTo(x + SIGN_WIDTH, top + boxHeight + 2)
      .lineWidth(0.5)
      .strokeColor(INK)
      .stroke();
    doc.y = top + Math.max(labelHeight, boxHeight + 6) + 8;
  }

  /** Documents and videos: each file by its own name, with its kind, size and length. */
  private files(files: FileRecord[], none: string): void {
    if (files.length === 0) return this.answer(none);
    for (const file of files) {
      this.text(shownName(file), look('regular', 10));
      this.text(
        fileDetails(file, file.size ?? this.input.fileSize(file.uri)),
        look('regular', 8, MUTED),
      );
      this.doc.y += 3;
    }
    this.doc.y += 4;
  }

  /** Records as a table; pictures of the records follow it, named by their record. */
  private list(list: Element, value: unknown): void {
    const records = (Array.isArray(value) ? value : []) as Record<string, Entry>[];
    const columns = flatColumns(list.nodes ?? []);
    this.label(list, 60);
    if (records.length === 0 || columns.length === 0) return this.answer('Sin registros');
    const shown = records.slice(0, this.input.rowsPerTable);
    const cells = (record: Record<string, Entry>) =>
      columns.map((c) => {
        const v = record[c.id]?.value;
        if (MEDIA.has(c.type)) {
          const n = addressesOf(v).length;
          return n === 0 ? '' : c.type === 'sign' ? 'Firmado' : `${n} foto${n > 1 ? 's' : ''}`;
        }
        return answerText(c.type, v, this.zone);
      });
    this.table(
      ['#', ...columns.map(labelOf)],
      shown.map((record, i) => [String(i + 1), ...cells(record)]),
    );
    if (records.length > shown.length) {
      this.text(
        `… y ${records.length - shown.length} registros más, que no entran en el informe.`,
        look('italic', 9, MUTED),
      );
    }
    this.doc.y += 6;
    shown.forEach((record, i) => {
      for (const c of columns.filter((col) => MEDIA.has(col.type))) {
        const files = filesOf(record[c.id]?.value);
        if (files.length === 0) continue;
        const label = `Registro ${i + 1} · ${labelOf(c)}`;
        if (c.type === 'sign') {
          this.signature({ ...c, name: label }, files[0]);
          continue;
        }
        this.ensure(20 + PHOTO_HEIGHT);
        this.text(label, look('bold', 9));
        this.doc.y += 2;
        this.pictures(files, '');
      }
    });
  }

  private table(head: string[], rows: string[][]): void {
    const { doc } = this;
    const numberWidth = 22;
    const width = (this.inner - numberWidth) / (head.length - 1);
    const widths = head.map((_h, i) => (i === 0 ? numberWidth : width));
    const pad = 3;
    const cellBox = (i: number) => ({ width: widths[i] - 2 * pad });
    const rowHeight = (cells: string[], style: Look) =>
      Math.max(...cells.map((cell, i) => this.type.height(cell || ' ', style, cellBox(i)))) +
      2 * pad;
    const draw = (cells: string[], style: Look, fill?: string) => {
      const height = rowHeight(cells, style);
      const top = doc.y;
      let x = this.left;
      cells.forEach((cell, i) => {
        if (fill) doc.rect(x, top, widths[i], height).fill(fill);
        doc.rect(x, top, widths[i], height).lineWidth(0.5).strokeColor(RULE).stroke();
        this.type.draw(cell, style, x + pad, top + pad, cellBox(i));
        x += widths[i];
      });
      doc.y = top + height;
    };
    const headLook = look('bold', 8.5);
    const cellLook = look('regular', 8.5);
    this.ensure(rowHeight(head, headLook) + 20);
    draw(head, headLook, FILL);
    for (const row of rows) {
      if (doc.y + rowHeight(row, cellLook) > this.bottom) {
        doc.addPage();
        draw(head, headLook, FILL);
      }
      draw(row, cellLook);
    }
  }

  /** "Página n de m" on every page, and the tenant and form on every page after the first. */
  finish(): void {
    const { doc, input } = this;
    const range = doc.bufferedPageRange();
    for (let i = range.start; i < range.start + range.count; i++) {
      doc.switchToPage(i);
      const bottomMargin = doc.page.margins.bottom;
      doc.page.margins.bottom = 0;
      const y = doc.page.height - MARGIN - 12;
      doc
        .moveTo(MARGIN, y - 6)
        .lineTo(MARGIN + this.width, y - 6)
        .lineWidth(0.5)
        .strokeColor(RULE)
        .stroke();
      const footer = look('regular', 8, MUTED);
      this.type.draw(
        `${input.tenant.name} · ${input.formName} · Registro N.º ${String(input.item.id ?? '')}`,
        footer,
        MARGIN,
        y,
        { width: this.width * 0.7, oneLine: true },
      );
      this.type.draw(`Página ${i + 1 - range.start} de ${range.count}`, footer, MARGIN, y, {
        width: this.width,
        align: 'right',
        oneLine: true,
      });
      doc.page.margins.bottom = bottomMargin;
    }
  }
}

/** Columns of a list: its nodes, with the nodes of groups inside it in their place. */
function flatColumns(nodes: Element[]): Element[] {
  return nodes
    .filter((node) => !node.isArchived && node.templateData?.hidden !== true)
    .flatMap((node) => (node.type === 'group' ? flatColumns(node.nodes ?? []) : [node]));
}

/** The item's report: header, one section per page of the form, footer on every page. */
export function renderItemReport(input: ReportInput): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: MARGIN, left: MARGIN, right: MARGIN, bottom: MARGIN + FOOTER },
    bufferPages: true,
    info: {
      Title: `${input.formName} - Registro ${String(input.item.id ?? '')}`,
      Author: input.tenant.name,
    },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const writer = new ReportWriter(input, doc);
  writer.header();
  const payload = (input.item.payload ?? {}) as Record<string, Entry>;
  input.pages.forEach((page, index) => {
    writer.section(page.name || `Sección ${index + 1} de ${input.pages.length}`);
    writer.elements(page.fields, payload);
  });
  writer.finish();
  doc.end();
  return done;
}
