import PDFDocument from 'pdfkit';
import { addressesOf, answerText, dateTimeText, fileName } from './values.js';

type Json = Record<string, unknown>;

export interface Element {
  id: string;
  type: string;
  name?: string;
  label?: string;
  nodes?: Element[];
  isArchived?: boolean;
  templateData?: Json;
}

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
  | { address: string; image: OpenedImage; width: number; height: number }
  | { address: string; refused: string };

const labelOf = (element: Element) => element.name || element.label || element.id;

type Entry = { value?: unknown; inactiveGroup?: boolean } | undefined;

/** Draws one item's report; one instance per document. */
class ReportWriter {
  private readonly doc: PDFKit.PDFDocument;
  private readonly width: number;
  private indent = 0;

  constructor(
    private readonly input: ReportInput,
    doc: PDFKit.PDFDocument,
  ) {
    this.doc = doc;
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

  private text(
    text: string,
    font: string,
    size: number,
    color: string,
    options: PDFKit.Mixins.TextOptions = {},
  ) {
    this.doc
      .font(font)
      .fontSize(size)
      .fillColor(color)
      .text(text, this.left, this.doc.y, {
        width: this.inner,
        ...options,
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
    doc
      .font('Helvetica-Bold')
      .fontSize(15)
      .fillColor(INK)
      .text(input.tenant.name, textLeft, top + 6, {
        width: this.width - (textLeft - MARGIN),
      });
    doc
      .font('Helvetica')
      .fontSize(9)
      .fillColor(MUTED)
      .text('Informe de registro', textLeft, doc.y + 1);
    doc.y = Math.max(doc.y, top + 52) + 10;
    doc
      .moveTo(MARGIN, doc.y)
      .lineTo(MARGIN + this.width, doc.y)
      .lineWidth(1.5)
      .strokeColor(BRAND)
      .stroke();
    doc.y += 10;
    this.text(input.formName, 'Helvetica-Bold', 18, INK);
    doc.y += 6;
    const item = input.item;
    const site = input.task?.site;
    const facts: [string, string][] = [
      ['Departamento', input.departmentName],
      ['Inspector', [input.inspector.name, input.inspector.email].filter(Boolean).join('\n')],
      ['Inicio', dateTimeText(item._startedAt, this.zone)],
      ['Cierre', dateTimeText(item.closedAt, this.zone)],
    ];
    if (input.task) {
      facts.push(['Tarea', input.task.name]);
      facts.push(['Sitio', [site?.name, site?.address].filter(Boolean).join('\n')]);
    }
    facts.push(['Registro', `N.º ${String(item.id ?? '')}`]);
    facts.push(['Recibido', dateTimeText(input.receivedAt, this.zone)]);
    this.factGrid(facts);
    this.text(`Fechas y horas en la zona ${this.zone}.`, 'Helvetica', 8, MUTED);
    doc.y += 8;
  }

  /** Label and value pairs in two columns on a tinted box. */
  private factGrid(facts: [string, string][]): void {
    const { doc } = this;
    const column = (this.width - GAP) / 2;
    const pad = 6;
    const rows: [string, string][][] = [];
    for (let i = 0; i < facts.length; i += 2) rows.push(facts.slice(i, i + 2));
    const heightOf = ([label, value]: [string, string]) =>
      doc
        .font('Helvetica-Bold')
        .fontSize(8)
        .heightOfString(label, { width: column - 2 * pad }) +
      doc
        .font('Helvetica')
        .fontSize(10)
        .heightOfString(value || '—', { width: column - 2 * pad });
    const heights = rows.map((row) => Math.max(...row.map(heightOf)) + 8);
    const total = heights.reduce((a, b) => a + b, 0) + 2 * pad;
    this.ensure(total);
    const top = doc.y;
    doc.rect(MARGIN, top, this.width, total).fill(FILL);
    let y = top + pad;
    rows.forEach((row, r) => {
      row.forEach(([label, value], c) => {
        const x = MARGIN + c * (column + GAP) + pad;
        doc
          .font('Helvetica-Bold')
          .fontSize(8)
          .fillColor(MUTED)
          .text(label.toUpperCase(), x, y, { width: column - 2 * pad });
        doc
          .font('Helvetica')
          .fontSize(10)
          .fillColor(INK)
          .text(value || '—', x, doc.y, { width: column - 2 * pad });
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
    doc
      .font('Helvetica-Bold')
      .fontSize(12)
      .fillColor('#ffffff')
      .text(title, MARGIN + 8, top + 6, {
        width: this.width - 16,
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
        this.text(labelOf(element), 'Helvetica-Bold', 12, BRAND);
        this.doc.y += 4;
        return;
      case 'group':
        return this.group(element, payload);
      case 'simplelist':
        return this.list(element, value);
      case 'photo':
        this.label(element, 20 + PHOTO_HEIGHT);
        return this.pictures(addressesOf(value), 'Sin fotos');
      case 'sign':
        this.label(element, 130);
        return this.signature(addressesOf(value)[0]);
      default:
        this.label(element, 30);
        this.answer(answerText(element.type, value, this.zone));
    }
  }

  private label(element: Element, keepWith: number): void {
    this.ensure(Math.min(keepWith, 120));
    this.text(labelOf(element), 'Helvetica-Bold', 10, INK);
    this.doc.y += 1;
  }

  private answer(text: string): void {
    if (text) this.text(text, 'Helvetica', 10, INK);
    else this.text('—', 'Helvetica', 10, MUTED);
    this.doc.y += 7;
  }

  private group(group: Element, payload: Record<string, Entry>): void {
    const children = (group.nodes ?? []).filter((node) => !payload[node.id]?.inactiveGroup);
    if (children.length === 0) return;
    this.ensure(40);
    const top = this.doc.y;
    this.text(labelOf(group), 'Helvetica-Bold', 11, BRAND);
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
  private pictures(addresses: string[], none: string): void {
    if (addresses.length === 0) return this.answer(none);
    const { doc } = this;
    const column = (this.inner - GAP) / 2;
    for (let i = 0; i < addresses.length; i += 2) {
      const pair = addresses
        .slice(i, i + 2)
        .map((address) => ({ address, picture: this.input.picture(address) }));
      const sized = pair.map(({ address, picture }): Placed => {
        if ('refused' in picture) return { address, refused: picture.refused };
        try {
          const image = openImage(doc, picture.bytes);
          const { width, height } = shownSize(image);
          const scale = Math.min(column / width, PHOTO_HEIGHT / height, 1);
          return { address, image, width: width * scale, height: height * scale };
        } catch {
          return { address, refused: 'imagen ilegible' };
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
          doc
            .font('Helvetica-Oblique')
            .fontSize(8)
            .fillColor(MUTED)
            .text(`(${s.refused})`, x + 4, top + 10, { width: column - 8 });
        }
        const captionTop = top + ('image' in s ? s.height : 30) + 2;
        doc
          .font('Helvetica')
          .fontSize(7.5)
          .fillColor(MUTED)
          .text(fileName(s.address), x, captionTop, {
            width: column,
            align: 'center',
            lineBreak: false,
            ellipsis: true,
          });
      });
      doc.y = top + rowHeight;
    }
    doc.y += 4;
  }

  private signature(address: string | undefined): void {
    if (!address) return this.answer('Sin firma');
    const { doc } = this;
    const picture = this.input.picture(address);
    let drawn = false;
    if ('bytes' in picture) {
      try {
        const image = openImage(doc, picture.bytes);
        const { width, height } = shownSize(image);
        const scale = Math.min(220 / width, 100 / height, 1);
        this.ensure(height * scale + 20);
        doc.image(image as unknown as Buffer, this.left, doc.y, {
          width: width * scale,
          height: height * scale,
        });
        doc.y += height * scale + 2;
        drawn = true;
      } catch {
        // Shown as unreadable below.
      }
    }
    if (!drawn)
      this.text(
        `(${'refused' in picture ? picture.refused : 'imagen ilegible'})`,
        'Helvetica-Oblique',
        8,
        MUTED,
      );
    doc
      .moveTo(this.left, doc.y)
      .lineTo(this.left + 220, doc.y)
      .lineWidth(0.5)
      .strokeColor(INK)
      .stroke();
    doc.y += 10;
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
        'Helvetica-Oblique',
        9,
        MUTED,
      );
    }
    this.doc.y += 6;
    shown.forEach((record, i) => {
      for (const c of columns.filter((col) => MEDIA.has(col.type))) {
        const addresses = addressesOf(record[c.id]?.value);
        if (addresses.length === 0) continue;
        this.ensure(20 + PHOTO_HEIGHT);
        this.text(`Registro ${i + 1} · ${labelOf(c)}`, 'Helvetica-Bold', 9, INK);
        this.doc.y += 2;
        this.pictures(addresses, '');
      }
    });
  }

  private table(head: string[], rows: string[][]): void {
    const { doc } = this;
    const numberWidth = 22;
    const width = (this.inner - numberWidth) / (head.length - 1);
    const widths = head.map((_h, i) => (i === 0 ? numberWidth : width));
    const pad = 3;
    const rowHeight = (cells: string[], font: string) =>
      Math.max(
        ...cells.map((cell, i) =>
          doc
            .font(font)
            .fontSize(8.5)
            .heightOfString(cell || ' ', { width: widths[i] - 2 * pad }),
        ),
      ) +
      2 * pad;
    const draw = (cells: string[], font: string, fill?: string) => {
      const height = rowHeight(cells, font);
      const top = doc.y;
      let x = this.left;
      cells.forEach((cell, i) => {
        if (fill) doc.rect(x, top, widths[i], height).fill(fill);
        doc.rect(x, top, widths[i], height).lineWidth(0.5).strokeColor(RULE).stroke();
        doc
          .font(font)
          .fontSize(8.5)
          .fillColor(INK)
          .text(cell, x + pad, top + pad, { width: widths[i] - 2 * pad });
        x += widths[i];
      });
      doc.y = top + height;
    };
    this.ensure(rowHeight(head, 'Helvetica-Bold') + 20);
    draw(head, 'Helvetica-Bold', FILL);
    for (const row of rows) {
      if (doc.y + rowHeight(row, 'Helvetica') > this.bottom) {
        doc.addPage();
        draw(head, 'Helvetica-Bold', FILL);
      }
      draw(row, 'Helvetica');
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
      doc.font('Helvetica').fontSize(8).fillColor(MUTED);
      doc.text(
        `${input.tenant.name} · ${input.formName} · Registro N.º ${String(input.item.id ?? '')}`,
        MARGIN,
        y,
        {
          width: this.width * 0.7,
          lineBreak: false,
          ellipsis: true,
        },
      );
      doc.text(`Página ${i + 1 - range.start} de ${range.count}`, MARGIN, y, {
        width: this.width,
        align: 'right',
        lineBreak: false,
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
