import './node_stubs';
import { performance } from 'node:perf_hooks';
import { ActiveItemStore } from '../../src/form/active_item';
import { registerFormulaReaction } from '../../src/form/formula/formula_reaction';
import { registerOptionRulesReaction } from '../../src/form/option_rules';
import { loadItem } from '../../src/form/test_support';
import { plainForm, reactiveForm } from './forms';
import { surveyModel } from './survey_baseline';

// The engine writes "debug output" lines through console.log; keep the figures readable.
const print = console.log.bind(console);
console.log = () => undefined;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of `run` after a warm-up. */
function measure(run: (i: number) => void, iterations: number): number {
  for (let i = 0; i < Math.min(50, iterations); i++) run(i);
  const samples: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    run(i);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const ms = (value: number) => `${value.toFixed(4)} ms`;

print('Opening an item: element map, payload build and full validation pass');
for (const size of [1_000, 10_000]) {
  const form = plainForm(size);
  const store = new ActiveItemStore();
  const time = measure(() => loadItem(store, form), size > 5_000 ? 40 : 200);
  print(`  ${size} elements: ${ms(time)}`);
}

/** One keystroke-like change that feeds formulas and option rules, until reactions settle. */
function engineChange(size: number): number {
  const { form, formulas, selects } = reactiveForm(size);
  const store = new ActiveItemStore();
  loadItem(store, form);
  formulas.forEach((id) => registerFormulaReaction(store, id));
  selects.forEach((id) =>
    registerOptionRulesReaction(store, { elementId: id, single: true, onOptions: () => undefined }),
  );
  const values = ['3', '8', '12', '4'];
  const time = measure((i) => {
    store.updPayload('n0', values[i % values.length]);
    store.updPayload('n1', values[(i + 1) % values.length]);
  }, 2_000);
  // The change must have reached the derived values, as with survey-core below.
  const fx0 = store.getPayload('fx0').value;
  const n0 = Number(store.getPayload('n0').value);
  const n1 = Number(store.getPayload('n1').value);
  if (Number(fx0) !== Math.round((n0 * n1 + n0 / 3) * 100) / 100) {
    throw new Error(`formula not up to date: ${String(fx0)}`);
  }
  return time / 2;
}

function surveyChange(size: number): number {
  const survey = surveyModel(size);
  const values = [3, 8, 12, 4];
  const fx0 = survey.getQuestionByName('fx0');
  const s0 = survey.getQuestionByName('s0') as unknown as { visibleChoices: unknown[] };
  return (
    measure((i) => {
      survey.setValue('n0', values[i % values.length]);
      survey.setValue('n1', values[(i + 1) % values.length]);
      // Reading the derived values makes sure they are up to date.
      if (fx0.value === undefined || s0.visibleChoices.length === 0) {
        throw new Error('survey-core did not derive its values');
      }
    }, 2_000) / 2
  );
}

print('\nOne change until every reaction settled (a sixth formulas, a sixth rule-driven selects)');
const engine: Record<number, number> = {};
for (const size of [30, 300, 3_000]) {
  engine[size] = engineChange(size);
  print(`  engine, ${size} elements: ${ms(engine[size])}`);
}
print(
  `  growth 3,000 / 300: ${(engine[3_000] / engine[300]).toFixed(2)}x; 300 / 30: ${(engine[300] / engine[30]).toFixed(2)}x`,
);

const survey300 = surveyChange(300);
print(`  survey-core, 300 questions (50 expressions, 50 choicesVisibleIf): ${ms(survey300)}`);
print(
  `  ratio engine / survey-core at 300: ${(engine[300] / survey300).toFixed(3)} (budget: at most 0.5)`,
);
print(
  `  budget at 300 elements: well under 1 ms per change: ${engine[300] < 1 ? 'met' : 'NOT met'}`,
);
