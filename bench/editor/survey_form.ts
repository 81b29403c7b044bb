// The keystroke benchmark's page as a SurveyJS survey: the same elements in the same order, with
// the same formula, rules and required marks, updated on every keystroke as ours is.

type Json = Record<string, unknown>;

const text = (name: string, more: Json = {}): Json => ({
  type: 'text',
  name,
  title: name,
  ...more,
});

/** The counterpart of `benchForm(id, count)`. */
export function surveyForm(count: number): Json {
  const elements: Json[] = [];
  for (let i = 0; i < count; i++) {
    switch (i % 6) {
      case 1:
        elements.push(text(`n${i}`, { inputType: 'number', min: 0, isRequired: true }));
        break;
      case 2:
        elements.push({
          type: 'expression',
          name: `f${i}`,
          title: `f${i}`,
          expression: `{n${i - 1}} * 2 + 1`,
          precision: 2,
        });
        break;
      case 3:
        elements.push({
          type: 'panel',
          name: `g${i}`,
          title: `g${i}`,
          elements: [text(`g${i}a`), text(`g${i}b`)],
        });
        break;
      case 4:
        elements.push(text(`d${i}`, { inputType: 'date' }));
        break;
      case 5: {
        const source = `{n${i - 4}}`;
        elements.push({
          type: 'dropdown',
          name: `s${i}`,
          title: `s${i}`,
          choices: [
            { value: '1', text: 'Alto', visibleIf: `${source} > 5` },
            { value: '2', text: 'Muy alto', visibleIf: `${source} > 5` },
            { value: '3', text: 'Bajo', visibleIf: `${source} <= 5 or ${source} empty` },
          ],
        });
        break;
      }
      default:
        elements.push(text(`t${i}`, { placeholder: 'texto', isRequired: true }));
    }
  }
  return {
    textUpdateMode: 'onTyping',
    checkErrorsMode: 'onValueChanged',
    questionsOnPageMode: 'singlePage',
    pages: [{ name: 'p1', elements }],
  };
}
