import { parentPort, workerData } from 'node:worker_threads';
import { renderItemReport } from './pdf.js';
import { fileSizeSource, pictureSource } from './pictures.js';
import type { ReportJob } from './render_pool.js';

const port = parentPort;
if (!port) throw new Error('the report worker runs only as a worker thread');

const job = workerData as ReportJob;
const pdf = await renderItemReport({
  ...job.input,
  picture: pictureSource(job.containerDir, job.tenantId, job.pictures),
  fileSize: fileSizeSource(job.containerDir, job.tenantId),
});
// A copy of its own: a small Buffer can sit in Node's shared pool, which must not be moved.
const bytes = new Uint8Array(pdf);
port.postMessage(bytes, [bytes.buffer as ArrayBuffer]);
