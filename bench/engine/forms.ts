import type { Element, Form, OptionRule } from '../../src/records';

/** A form of `size` elements: a sixth formulas, a sixth rule-driven selects, the rest inputs. */
export function reactiveForm(size: number): { form: Form; formulas: string[]; selects: string[] } {
  const reactive = Math.max(1, Math.round(size / 6));
  const inputs = size - 2 * reactive;
  const fields: Element[] = [];
  for (let i = 0; i < inputs; i++) {
    fields.push({
      id: `n${i}`,
      type: i % 3 === 2 ? 'text' : 'number',
      name: `Input ${i}`,
      templateData: { minimum: 1, maximum: 1000 },
      validation: { required: i % 2 === 0 },
    });
  }
  const formulas: string[] = [];
  const selects: string[] = [];
  for (let i = 0; i < reactive; i++) {
    const a = `n${(i * 3) % inputs}`;
    const b = `n${(i * 3 + 1) % inputs}`;
    formulas.push(`fx${i}`);
    fields.push({
      id: `fx${i}`,
      type: 'formula',
      name: `Formula ${i}`,
      templateData: {
        formula: {
          formula: 'A*B+A/3',
          decimals: 2,
          variables: [
            { variable: 'A', dataSource: { id: a } },
            { variable: 'B', dataSource: { id: b } },
          ],
        },
      },
    });
    const rules: OptionRule[] = [
      {
        valid: true,
        conditions: [{ type: 'field', fieldId: a, operator: '>', value: '5' }],
        options: ['1|Alto', '2|Muy alto'],
      },
      {
        valid: true,
        conditions: [{ type: 'field', fieldId: a, operator: '<=', value: '5' }],
        options: ['3|Bajo'],
      },
    ];
    selects.push(`s${i}`);
    fields.push({
      id: `s${i}`,
      type: 'select',
      name: `Select ${i}`,
      templateData: { dynamicOptions: rules },
    });
  }
  return { form: { id: 1, name: 'Bench', pages: [{ id: 1, fields }] }, formulas, selects };
}

/** A plain form of `size` mixed elements, some in groups and one list, for build and validation. */
export function plainForm(size: number): Form {
  const types = ['text', 'number', 'checkbox', 'select', 'multiple', 'date', 'photo', 'title'];
  const fields: Element[] = [];
  for (let i = 0; i < size; i++) {
    fields.push({
      id: `e${i}`,
      type: types[i % types.length],
      name: `Element ${i}`,
      templateData: { minimum: 2 },
      validation: { required: i % 2 === 0 },
    });
  }
  return { id: 1, name: 'Plain', pages: [{ id: 1, fields }] };
}
