// Store.setItem / getItem of a 20 MB item-list text in Chromium, against one raw IndexedDB
// put / get of the same text in the same page. Budget: at most 1.3x.
import { median, openInstrumentedApp } from '../support/web_page';

const ROUNDS = 7;

async function main() {
  const app = await openInstrumentedApp();
  try {
    const samples = await app.page.evaluate(async (rounds) => {
      type StoreApi = {
        setItem(key: string, value: unknown): Promise<void>;
        getItem(key: string): Promise<unknown>;
      };
      const { Store } = (window as unknown as { olvexTest: { Store: StoreApi } }).olvexTest;

      const items: unknown[] = [];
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
        items.push(item);
        size += text.length + 1;
      }
      const text = JSON.stringify(items);

      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('bench-raw', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('raw');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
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
      const time = async (work: () => Promise<unknown>) => {
        const start = performance.now();
        const result = await work();
        return { ms: performance.now() - start, result };
      };

      const out = {
        rawPut: [] as number[],
        rawGet: [] as number[],
        set: [] as number[],
        get: [] as number[],
      };
      for (let r = 0; r < rounds; r++) {
        out.rawPut.push((await time(rawPut)).ms);
        const raw = await time(rawGet);
        if (raw.result !== text) throw new Error('raw read differs');
        out.rawGet.push(raw.ms);
        out.set.push((await time(() => Store.setItem('items-bench', text))).ms);
        const read = await time(() => Store.getItem('items-bench'));
        if (read.result !== text) throw new Error('store read differs');
        out.get.push(read.ms);
      }
      return { ...out, chars: text.length };
    }, ROUNDS);

    const m = {
      rawPut: median(samples.rawPut),
      rawGet: median(samples.rawGet),
      set: median(samples.set),
      get: median(samples.get),
    };
    console.log(
      `item-list text: ${(samples.chars / 1e6).toFixed(1)} M characters, ${ROUNDS} rounds, medians`,
    );
    console.log(`raw IndexedDB put   ${m.rawPut.toFixed(1)} ms`);
    console.log(
      `Store.setItem       ${m.set.toFixed(1)} ms   ratio ${(m.set / m.rawPut).toFixed(2)} (budget 1.30)`,
    );
    console.log(`raw IndexedDB get   ${m.rawGet.toFixed(1)} ms`);
    console.log(
      `Store.getItem       ${m.get.toFixed(1)} ms   ratio ${(m.get / m.rawGet).toFixed(2)} (budget 1.30)`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
