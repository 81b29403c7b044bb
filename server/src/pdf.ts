import PDFDocument from 'pdfkit';

type Json = Record<string, unknown>;

interface Element {
  id: string;
  type: string;
  name?: string;
  label?: string;
  nodes?: Element[];
}

export interface ReportInput {
  formName: string;
  pages: { id: string; fields: Element[] }[];
  item: Json;
  /** The picture behind a file address of the item, when the server holds it. */
  imageFor: (address: string) => Buffer | undefined;
}

const labelOf = (element: Element) => element.name || element.label || element.id;

/** The display part of an option text ("value|display"); a free answer shows what was typed. */
function display(option: unknown): string {
  if (typeof option !== 'string')
    return option === null || option === undefined ? '' : String(option);
  const bar = option.indexOf('|');
  const shown = bar >= 0 ? option.slice(bar + 1) : option;
  return shown.replace(/^##(.*)##$/, '$1');
}

function dateText(value: unknown): string {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) return '';
  return new Date(value).toISOString().replace('T', ' ').slice(0, 19) + ' UTC';
}

const addresses = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value ? [value] : [])
    .map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Json).uri : entry))
    .filter((entry): entry is string => typeof entry === 'string');

const baseName = (address: string) => decodeURIComponent(address.split('/').pop() ?? address);

/** One value as text, by element type. */
export function valueText(type: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  switch (type) {
    case 'checkbox':
      return value ? 'Si' : 'No';
    case 'select':
    case 'sendemail':
      return display(value);
    case 'multiple':
      return (Array.isArray(value) ? value : [value]).map(display).join(', ');
    case 'date':
    case 'time':
    case 'timestamp':
      return dateText(value);
    case 'geo': {
      const coords = (value as { coords?: { latitude?: number; longitude?: number } }).coords;
      return coords ? `${coords.latitude},${coords.longitude}` : '';
    }
    case 'validate':
      return value === true ? 'Validado' : 'No validado';
    case 'video':
    case 'docs':
      return addresses(value).map(baseName).join(', ');
    default:
      return typeof value === 'string' ? value : JSON.stringify(value);
  }
}

/** Columns of a list: its nodes, with the nodes of groups inside it in their place. */
const columnsOf = (nodes: Element[]): Element[] =>
  nodes.flatMap((node) => (node.type === 'group' ? columnsOf(node.nodes ?? []) : [node]));

function drawPictures(
  doc: PDFKit.PDFDocument,
  input: ReportInput,
  value: unknown,
  size: number,
): void {
  for (const address of addresses(value)) {
    const picture = input.imageFor(address);
    if (!picture) {
      doc
        .font('Helvetica-Oblique')
        .text(`(imagen no disponible: ${baseName(address)})`)
        .font('Helvetica');
      continue;
    }
    if (doc.y + size > doc.page.height - doc.page.margins.bottom) doc.addPage();
    doc.image(picture, { fit: [size, size] });
    doc.moveDown(0.5);
  }
}

function drawTable(doc: PDFKit.PDFDocument, list: Element, records: unknown): void {
  const columns = columnsOf(list.nodes ?? []).filter(
    (c) => !['photo', 'sign', 'video'].includes(c.type),
  );
  const rows = Array.isArray(records) ? (records as Json[]) : [];
  if (columns.length === 0 || rows.length === 0) {
    doc.text('(sin registros)');
    return;
  }
  const left = doc.page.margins.left;
  const width = (doc.page.width - left - doc.page.margins.right) / columns.length;
  const drawRow = (cells: string[], bold: boolean) => {
    if (doc.y > doc.page.height - doc.page.margins.bottom - 30) doc.addPage();
    const top = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(9);
    const heights = cells.map((cell, i) => {
      doc.text(cell, left + i * width + 2, top + 2, { width: width - 4 });
      return doc.y - top;
    });
    const height = Math.max(...heights) + 2;
    cells.forEach((_cell, i) => doc.rect(left + i * width, top, width, height).stroke());
    doc.x = left;
    doc.y = top + height;
  };
  drawRow(columns.map(labelOf), true);
  for (const record of rows) {
    drawRow(
      columns.map((c) => valueText(c.type, (record[c.id] as Json | undefined)?.value)),
      false,
    );
  }
  doc.font('Helvetica').fontSize(11).moveDown(0.5);
}

function drawElements(doc: PDFKit.PDFDocument, input: ReportInput, elements: Element[]): void {
  const payload = (input.item.payload ?? {}) as Record<string, Json | undefined>;
  for (const element of elements) {
    const value = payload[element.id]?.value;
    if (element.type === 'title') {
      doc
        .moveDown(0.3)
        .font('Helvetica-Bold')
        .fontSize(13)
        .text(labelOf(element))
        .fontSize(11)
        .font('Helvetica');
      continue;
    }
    if (element.type === 'populate') continue;
    doc.font('Helvetica-Bold').text(labelOf(element)).font('Helvetica');
    if (element.type === 'group') drawElements(doc, input, element.nodes ?? []);
    else if (element.type === 'simplelist') drawTable(doc, element, value);
    else if (element.type === 'photo') drawPictures(doc, input, value, 220);
    else if (element.type === 'sign') drawPictures(doc, input, value, 140);
    else doc.text(valueText(element.type, value) || '-');
    doc.moveDown(0.4);
  }
}

/** The item's report: the form name, then each page with its values under their labels. */
export function renderItemReport(input: ReportInput): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: input.formName } });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.font('Helvetica-Bold').fontSize(18).text(input.formName);
  const closedAt = dateText(input.item.closedAt);
  doc
    .font('Helvetica')
    .fontSize(10)
    .text(`Registro ${String(input.item.id ?? '')}${closedAt ? ` - cerrado ${closedAt}` : ''}`);
  doc.fontSize(11);
  input.pages.forEach((page, index) => {
    if (index > 0) doc.addPage();
    doc
      .moveDown()
      .font('Helvetica-Bold')
      .fontSize(14)
      .text(`Pagina ${index + 1}`)
      .fontSize(11)
      .font('Helvetica');
    doc.moveDown(0.5);
    drawElements(doc, input, page.fields);
  });
  doc.end();
  return done;
}
