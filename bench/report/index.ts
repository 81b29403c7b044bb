// Report rendering through the reference server: each demo form's report of a fresh item, asked
// once (so each is drawn in its worker, not read from the cache), with its size.
import { performance } from 'node:perf_hooks';
import { inspection, reportOf, startWithFiles, survey } from '../../server/test/report_fixtures.ts';

const ROUNDS = 12;

async function main(): Promise<void> {
  const { test, demo } = await startWithFiles();
  try {
    const forms = {
      inspección: (rnd: string) => inspection(test.server.url, rnd),
      relevamiento: (rnd: string) => survey(test.server.url, rnd, 12),
    };
    for (const [name, item] of Object.entries(forms)) {
      const times: number[] = [];
      let bytes = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const url = await reportOf(test, demo, item(`${name}.${round}`));
        const start = performance.now();
        const answer = await fetch(url);
        bytes = (await answer.arrayBuffer()).byteLength;
        if (!answer.ok) throw new Error(`the report answered ${answer.status}`);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      console.log(
        `${name.padEnd(14)} p50 ${times[ROUNDS >> 1].toFixed(0)} ms  worst ${times[ROUNDS - 1].toFixed(0)} ms  ${(bytes / 1024).toFixed(0)} KB`,
      );
    }
  } finally {
    await test.stop();
  }
}

void main();
