// Store.setItem / getItem of a 20 MB item-list text in Chromium, against one raw IndexedDB
// put / get of the same text in the same page, at 1x and 4x CPU throttling (rounds alternate
// the rates). Also the longest main-thread task seen during each operation ('longtask' entries,
// so anything under 50 ms shows as 0). For scale it also times a raw put / get of the Store's
// own parts (the JSON text of the text, cut into 1,000,000-character parts, in one transaction):
// what IndexedDB alone costs for the stored layout.
// Budget: at most 1.3x the raw put / get of the Store's own parts, and no main-thread task over
// 50 ms.
// DevTools' CPU throttling slows only the page's thread, not workers (Emulation is refused on
// worker targets): at 4x the storage worker's share of a Store operation runs at full speed.
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';

const ROUNDS = 7;
const BUDGET_RATIO = 1.3;
const BUDGET_TASK_MS = 50;

type Timing = { ms: number; longestTask: number };
type Round = Record<'rawPut' | 'rawGet' | 'set' | 'get', Timing>;
type FloorRound = Record<'partsPut' | 'partsGet', Timing>;

async function main() {
  const app = await openInstrumentedApp();
  const { page } = app;
  try {
    // The app's own start-up (the splash, then the sign-in screen's code) would otherwise fall
    // into the first rounds' long-task windows.
    await page.getByLabel('Email').waitFor({ timeout: 30_000 });
    const chars = await page.evaluate(async () => {
      // Made as item texts, not a list of records: the records' garbage would make the first
      // rounds pay for a collection of the whole graph.
      const items: string[] = [];
      let size = 2;
      for (let i = 0; size < 20_000_000; i++) {
        const item = {
          _startedAt: 1_700_000_000_000 + i,
          _rnd: Math.floor(Math.random() * 1e9),
          status: i % 3 ? 'closed' : 'draft',
          formId: 7,
          deptId: 3,
          payload: Object.fromEntries(
            Array.from({ length: 40 }, (_, e) => [
              `el${e}`,
              {
                value: `valor "${i}-${e}" ñandú\nlínea`,
                valid: true,
                ts: '2026-12-22T10:00:00.000Z',
              },
            ]),
          ),
        };
        const text = JSON.stringify(item);
        items.push(text);
        size += text.length + 1;
      }
      const text = `[${items.join(',')}]`;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('bench-raw', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('raw');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tasks: PerformanceEntry[] = [];
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
        type: 'longtask',
      });
      const json = JSON.stringify(text);
      const parts = Array.from({ length: Math.ceil(json.length / 1e6) }, (_, i) =>
        json.slice(i * 1e6, (i + 1) * 1e6),
      );
      Object.assign(window, { __bench: { text, parts, db, tasks } });
      return text.length;
    });

    // Floor rounds run apart, so that their garbage is not collected during a Store operation.
    const round = <Floor extends boolean>(floor: Floor) =>
      page.evaluate(async (floor) => {
        type StoreApi = {
          setItem(key: string, value: unknown): Promise<void>;
          getItem(key: string): Promise<unknown>;
        };
        const { Store } = (window as unknown as { olvexTest: { Store: StoreApi } }).olvexTest;
        const { text, parts, db, tasks } = (
          window as unknown as {
            __bench: { text: string; parts: string[]; db: IDBDatabase; tasks: PerformanceEntry[] };
          }
        ).__bench;
        const partsPut = () =>
          new Promise<void>((resolve, reject) => {
            const tx = db.transaction('raw', 'readwrite', { durability: 'strict' });
            parts.forEach((part, i) => tx.objectStore('raw').put(part, `part${i}`));
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        const partsGet = () =>
          new Promise<string[]>((resolve, reject) => {
            const tx = db.transaction('raw', 'readonly');
            const requests = parts.map((_, i) => tx.objectStore('raw').get(`part${i}`));
            tx.oncomplete = () => resolve(requests.map((request) => request.result as string));
            tx.onerror = () => reject(tx.error);
          });
        const rawPut = () =>
          new Promise<void>((resolve, reject) => {
            const tx = db.transaction('raw', 'readwrite', { durability: 'strict' });
            tx.objectStore('raw').put(text, 'items');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        const rawGet = () =>
          new Promise<string>((resolve, reject) => {
            const tx = db.transaction('raw', 'readonly');
            const request = tx.objectStore('raw').get('items');
            tx.oncomplete = () => resolve(request.result as string);
            tx.onerror = () => reject(tx.error);
          });
        // Long-task entries arrive after the task: wait a little, then take those in the window.
        const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
        const time = async (work: () => Promise<unknown>) => {
          await settle();
          const start = performance.now();
          const result = await work();
          const end = performance.now();
          await settle();
          const longestTask = Math.max(
            0,
            ...tasks
              .filter((t) => t.startTime < end && t.startTime + t.duration > start)
              .map((t) => t.duration),
          );
          return { ms: end - start, longestTask, result };
        };
        const strip = ({ ms, longestTask }: Timing) => ({ ms, longestTask });
        if (floor) {
          const putParts = await time(partsPut);
          const readParts = await time(partsGet);
          if ((readParts.result as string[]).join('').length !== parts.join('').length) {
            throw new Error('parts read differ');
          }
          return { partsPut: strip(putParts), partsGet: strip(readParts) };
        }
        const put = await time(rawPut);
        const raw = await time(rawGet);
        if (raw.result !== text) throw new Error('raw read differs');
        const set = await time(() => Store.setItem('items-bench', text));
        const get = await time(() => Store.getItem('items-bench'));
        if (get.result !== text) throw new Error('store read differs');
        return { rawPut: strip(put), rawGet: strip(raw), set: strip(set), get: strip(get) };
      }, floor) as Promise<Floor extends true ? FloorRound : Round>;

    const samples = new Map<number, Round[]>(CPU_RATES.map((rate) => [rate, []]));
    const floors = new Map<number, FloorRound[]>(CPU_RATES.map((rate) => [rate, []]));
    await round(false); // warm-up: the database files, the code paths
    for (let r = 0; r < ROUNDS; r++) {
      const rates = r % 2 ? [...CPU_RATES].reverse() : CPU_RATES;
      for (const rate of rates) {
        await throttleCpu(page, rate);
        samples.get(rate)!.push(await round(false));
      }
    }
    for (let r = 0; r < ROUNDS; r++) {
      const rates = r % 2 ? [...CPU_RATES].reverse() : CPU_RATES;
      for (const rate of rates) {
        await throttleCpu(page, rate);
        floors.get(rate)!.push(await round(true));
      }
    }
    await throttleCpu(page, 1);

    console.log(
      `item-list text: ${(chars / 1e6).toFixed(1)} M characters, ${ROUNDS} rounds per rate, alternated, medians`,
    );
    for (const rate of CPU_RATES) {
      const rounds = samples.get(rate)!;
      const ms = (op: keyof Round) => median(rounds.map((s) => s[op].ms));
      const task = (op: keyof Round) => Math.max(...rounds.map((s) => s[op].longestTask));
      const floor = (op: keyof FloorRound) => median(floors.get(rate)!.map((s) => s[op].ms));
      const line = (label: string, op: keyof Round, base?: keyof FloorRound) => {
        const ratio = base ? ms(op) / floor(base) : null;
        const over =
          (ratio !== null && ratio > BUDGET_RATIO) || (base && task(op) > BUDGET_TASK_MS);
        console.log(
          `  ${label.padEnd(18)} ${ms(op).toFixed(1).padStart(7)} ms` +
            (ratio === null ? '                      ' : `   ratio to parts ${ratio.toFixed(2)}`) +
            `   longest task ${task(op).toFixed(0).padStart(4)} ms${over ? '  OVER BUDGET' : ''}`,
        );
      };
      const info = (label: string, op: keyof FloorRound) =>
        console.log(`  ${label.padEnd(18)} ${floor(op).toFixed(1).padStart(7)} ms`);
      console.log(`${rate}x CPU (budget: ratio ≤ ${BUDGET_RATIO}, tasks ≤ ${BUDGET_TASK_MS} ms)`);
      line('raw IndexedDB put', 'rawPut');
      info('raw put of parts', 'partsPut');
      line('Store.setItem', 'set', 'partsPut');
      line('raw IndexedDB get', 'rawGet');
      info('raw get of parts', 'partsGet');
      line('Store.getItem', 'get', 'partsGet');
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
