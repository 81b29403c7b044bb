import { parentPort } from 'node:worker_threads';
import { renderItemReport } from './pdf.js';
import { openFileStore } from '../files/index.js';
import { containerSources } from './pictures.js';
import type { ReportJob } from './render_pool.js';

const port = parentPort;
if (!port) throw new Error('the report worker runs only as a worker thread');

/** One report a message, for as long as the pool keeps this worker: its start is paid once. */
port.on('message', (job: ReportJob) => {
  void (async () => {
    try {
      const sources = await containerSources(
        openFileStore(job.files),
        job.tenantId,
        job.input.item,
        job.pictures,
      );
      const pdf = await renderItemReport({ ...job.input, ...sources });
      // A copy of its own: a small Buffer can sit in Node's shared pool, which must not be moved.
      const bytes = new Uint8Array(pdf);
      port.postMessage({ pdf: bytes }, [bytes.buffer as ArrayBuffer]);
    } catch (error) {
      port.postMessage({ error: (error as Error).message ?? String(error) });
    }
  })();
});
