// Generated pages for the keystroke benchmark: text, number, formula, group, date and select mixed.

type Json = Record<string, unknown>;

const el = (id: string, type: string, templateData: Json = {}, more: Json = {}) => ({
  id,
  type,
  name: id,
  label: '',
  templateData,
  validation: {},
  ...more,
});

/** Options that follow the number `source`: two above 5, one otherwise. */
const rulesOver = (source: string) => [
  {
    valid: true,
    conditions: [{ type: 'field', fieldId: source, operator: '>', value: '5' }],
    options: ['1|Alto', '2|Muy alto'],
  },
  {
    valid: true,
    conditions: [{ type: 'field', fieldId: source, operator: '<=', value: '5' }],
    options: ['3|Bajo'],
  },
];

/**
 * A one-page form of `count` top-level elements; every sixth is a formula over the number
 * before it and every sixth a select whose options follow that number (50 of each at 300
 * elements). Element "n1" is the number typed into; its formula is "f2", its select "s5".
 */
export function benchForm(id: string, count: number): Json {
  const fields: Json[] = [];
  for (let i = 0; i < count; i++) {
    switch (i % 6) {
      case 1:
        fields.push(el(`n${i}`, 'number', { minimum: 0 }, { validation: { required: true } }));
        break;
      case 2:
        fields.push(
          el(`f${i}`, 'formula', {
            formula: {
              formula: 'A * 2 + 1',
              variables: [{ variable: 'A', dataSource: { id: `n${i - 1}` } }],
              decimals: 2,
            },
          }),
        );
        break;
      case 3:
        fields.push(
          el(`g${i}`, 'group', {}, { nodes: [el(`g${i}a`, 'text'), el(`g${i}b`, 'text')] }),
        );
        break;
      case 4:
        fields.push(el(`d${i}`, 'date', {}, { validation: { allowPrevious: true } }));
        break;
      case 5:
        fields.push(el(`s${i}`, 'select', { dynamicOptions: rulesOver(`n${i - 4}`) }));
        break;
      default:
        fields.push(
          el(`t${i}`, 'text', { placeholder: 'texto' }, { validation: { required: true } }),
        );
    }
  }
  return { id, name: `Bench ${count}`, pages: [{ id: 'p1', fields }] };
}

/** The 30-element page with a list of `records` records after it (nodes: name, quantity, subtotal). */
export function benchListForm(id: string, records: number): { form: Json; payload: Json } {
  const form = benchForm(id, 30) as { pages: { fields: Json[] }[] };
  const nodes = [
    el('ln', 'text', { useAsTitle: true }, { validation: { required: true } }),
    el('lq', 'number'),
    el('ls', 'formula', {
      formula: { formula: 'Q * 3', variables: [{ variable: 'Q', dataSource: { id: 'lq' } }] },
    }),
  ];
  form.pages[0]!.fields.push(el('lst', 'simplelist', {}, { nodes }));
  const list = Array.from({ length: records }, (_, i) => ({
    ln: { value: `Equipo ${i + 1}`, valid: true, type: 'text' },
    lq: { value: String(i % 7), valid: true, type: 'number' },
    ls: { value: String((i % 7) * 3), valid: true, type: 'formula' },
  }));
  return { form, payload: { lst: { value: list, valid: true, type: 'simplelist' } } };
}
