import { Model } from 'survey-core';

/** The same reactive workload as a survey-core model: inputs, expressions, choicesVisibleIf. */
export function surveyModel(size: number): Model {
  const reactive = Math.max(1, Math.round(size / 6));
  const inputs = size - 2 * reactive;
  const elements: object[] = [];
  for (let i = 0; i < inputs; i++) {
    elements.push({
      type: 'text',
      name: `n${i}`,
      inputType: i % 3 === 2 ? 'text' : 'number',
      min: 1,
      max: 1000,
      isRequired: i % 2 === 0,
    });
  }
  for (let i = 0; i < reactive; i++) {
    const a = `n${(i * 3) % inputs}`;
    const b = `n${(i * 3 + 1) % inputs}`;
    elements.push({
      type: 'expression',
      name: `fx${i}`,
      expression: `{${a}} * {${b}} + {${a}} / 3`,
      precision: 2,
    });
    elements.push({
      type: 'dropdown',
      name: `s${i}`,
      choices: [
        { value: '1', text: 'Alto', visibleIf: `{${a}} > 5` },
        { value: '2', text: 'Muy alto', visibleIf: `{${a}} > 5` },
        { value: '3', text: 'Bajo', visibleIf: `{${a}} <= 5` },
      ],
    });
  }
  return new Model({ pages: [{ name: 'p', elements }] });
}
