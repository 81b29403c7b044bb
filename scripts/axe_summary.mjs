// Tallies the accessibility findings the browser suite kept (test-results/axe/*.json): by rule
// and impact, with the screens each was found on.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const folder = path.resolve(process.argv[2] ?? 'test-results/axe');
const tally = new Map();
const screens = readdirSync(folder).filter((name) => name.endsWith('.json'));
for (const file of screens) {
  const screen = file.replace(/\.json$/, '');
  for (const finding of JSON.parse(readFileSync(path.join(folder, file), 'utf8'))) {
    const key = `${finding.impact}\t${finding.rule}`;
    const entry = tally.get(key) ?? { nodes: 0, screens: [] };
    entry.nodes += finding.targets.length;
    entry.screens.push(screen);
    tally.set(key, entry);
  }
}
const order = ['critical', 'serious', 'moderate', 'minor', 'unknown'];
const rows = [...tally].sort(
  ([a], [b]) =>
    order.indexOf(a.split('\t')[0]) - order.indexOf(b.split('\t')[0]) || a.localeCompare(b),
);
console.log(`${screens.length} screens checked`);
console.log('impact\trule\tscreens\telements\tfirst screens');
for (const [key, { nodes, screens: found }] of rows) {
  console.log(`${key}\t${found.length}\t${nodes}\t${found.slice(0, 4).join(', ')}`);
}
