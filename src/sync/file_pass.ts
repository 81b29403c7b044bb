import { isRecord } from '@/records';
import { fileFactsOf, type Id } from '@/records';
import type { Files } from '@/platform/files/types';
import type { FileToUpload } from './file_upload';
import { UploadFailure } from './upload_failure';

const BATCH_SIZE = 5;

/** Entry types whose value holds local file paths; "sign" holds one. */
const FILE_TYPES = new Set(['photo', 'sign', 'video', 'docs']);

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export interface FilePassDeps {
  files: Pick<Files, 'size'>;
  /** Sends one file; answers its download address, or null when it keeps its local path. */
  uploadFile: (file: FileToUpload) => Promise<string | null>;
}

/** What the pass does at one place of a map, in key order. */
type Step =
  | { kind: 'file'; path: string; place: (address: string) => void }
  | { kind: 'records'; records: unknown[] };

/** The files and simple lists of a map in key order; single paths become lists of one. */
function stepsOf(payload: Record<string, unknown>): Step[] {
  const steps: Step[] = [];
  for (const key of Object.keys(payload)) {
    const entry = payload[key];
    if (!isRecord(entry) || isEmpty(entry.value)) continue;
    if (entry.type === 'simplelist') {
      // A list of records (a map of records is walked alike).
      const records = entry.value;
      if (typeof records === 'object' && records !== null)
        steps.push({ kind: 'records', records: Object.values(records) });
      continue;
    }
    if (typeof entry.type !== 'string' || !FILE_TYPES.has(entry.type)) continue;
    const isSign = entry.type === 'sign';
    const list: unknown[] = Array.isArray(entry.value) ? entry.value : [entry.value];
    // A single path stands for a list of one: the server gets the list form.
    if (!isSign) entry.value = list;
    // The facts go into each file's record; their map, keyed by local paths, stays home.
    const holder = { fileFacts: entry.fileFacts };
    delete entry.fileFacts;
    list.forEach((path, position) => {
      if (typeof path !== 'string' || path === '') return;
      const place = isSign
        ? (address: string) => (entry.value = address)
        : (address: string) => (list[position] = { uri: address, ...fileFactsOf(holder, path) });
      steps.push({ kind: 'file', path, place });
    });
  }
  return steps;
}

/**
 * Uploads the files a payload map refers to and puts their download addresses in place of the
 * local paths, in this map (the copy that is sent). Up to five uploads run at once; the whole
 * batch is awaited before the next file starts, and its first failure fails the pass.
 */
export async function filePass(
  deps: FilePassDeps,
  payload: unknown,
  deptId: Id,
  formId: Id,
): Promise<void> {
  if (!isRecord(payload)) return;
  const steps = stepsOf(payload);
  let batch: Promise<void>[] = [];
  const awaitBatch = async () => {
    const running = batch;
    batch = [];
    try {
      await Promise.all(running);
    } catch (error) {
      throw new Error('Error subiendo archivos', { cause: error });
    }
  };
  const start = (path: string, size: number, place: (address: string) => void) => {
    const name = baseName(path);
    const remoteName = `${deptId}.${formId}-${name}`;
    const upload = deps.uploadFile({ path, baseName: name, remoteName, size }).then((address) => {
      if (address !== null) place(address);
    });
    // Observed here too, so an upload left running when the pass fails fails quietly.
    upload.catch(() => undefined);
    batch.push(upload);
  };
  for (let at = 0; at < steps.length;) {
    const step = steps[at];
    if (step.kind === 'records') {
      // Each record gets its own batch, while the uploads this map has started go on.
      for (const record of step.records) await filePass(deps, record, deptId, formId);
      at += 1;
      continue;
    }
    // The sizes of the files that fill the batch are read together: one file system round
    // trip per batch, not per file. A file is still started only once its size is known, in
    // order, and the first size that cannot be read ends the pass with the earlier ones going.
    const group: { path: string; place: (address: string) => void }[] = [];
    for (let next = steps[at]; next?.kind === 'file' && batch.length + group.length < BATCH_SIZE;) {
      group.push(next);
      at += 1;
      next = steps[at];
    }
    const sizes = await Promise.all(
      group.map(({ path }) =>
        deps.files.size(path).then(
          (size) => ({ size }),
          (error: unknown) => ({ error }),
        ),
      ),
    );
    for (const [i, { path, place }] of group.entries()) {
      const read = sizes[i];
      if ('error' in read) {
        const { error } = read;
        const message = error instanceof Error ? error.message : String(error);
        throw new UploadFailure('unreadableFile', message, { cause: error });
      }
      start(path, read.size, place);
    }
    if (batch.length === BATCH_SIZE) await awaitBatch();
  }
  if (batch.length > 0) await awaitBatch();
}
