// Runs every benchmark (bench/<name>/index.ts), or the ones named: npm run bench -- store engine
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const all = readdirSync('bench', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(`bench/${entry.name}/index.ts`))
  .map((entry) => entry.name)
  .sort();
const chosen = process.argv.slice(2).length > 0 ? process.argv.slice(2) : all;

let failed = false;
for (const name of chosen) {
  console.log(`\n=== bench/${name} ===`);
  const { status } = spawnSync('npx', ['tsx', `bench/${name}/index.ts`], { stdio: 'inherit' });
  failed ||= status !== 0;
}
process.exit(failed ? 1 : 0);
