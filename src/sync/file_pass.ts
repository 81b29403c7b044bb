import { isRecord } from '@/core/auth_records';
import type { Id } from '@/records';
import type { Files } from '@/platform/files/types';
import { uploadOneFile, type FileUploadDeps } from './file_upload';

export const BATCH_SIZE = 5;

/** Entry types whose value holds local file paths; "sign" holds one. */
const FILE_TYPES = new Set(['photo', 'sign', 'video', 'docs']);

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export interface FilePassDeps extends FileUploadDeps {
  files: Pick<Files, 'size'>;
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
  for (const key of Object.keys(payload)) {
    const entry = payload[key];
    if (!isRecord(entry) || isEmpty(entry.value)) continue;
    if (entry.type === 'simplelist') {
      // A list of records (a map of records is walked alike): each record gets its own batch,
      // while the uploads this map has started go on.
      const records = entry.value;
      if (typeof records !== 'object' || records === null) continue;
      for (const record of Object.values(records)) {
        await filePass(deps, record, deptId, formId);
      }
      continue;
    }
    if (typeof entry.type !== 'string' || !FILE_TYPES.has(entry.type)) continue;
    const isSign = entry.type === 'sign';
    const list: unknown[] = Array.isArray(entry.value) ? entry.value : [entry.value];
    // A single path stands for a list of one: the server gets the list form.
    if (!isSign) entry.value = list;
    for (let position = 0; position < list.length; position++) {
      const path = list[position];
      if (typeof path !== 'string' || path === '') continue;
      const name = baseName(path);
      const remoteName = `${deptId}.${formId}-${name}`;
      const size = await deps.files.size(path);
      const upload = uploadOneFile(deps, { path, baseName: name, remoteName, size }).then(
        (address) => {
          if (address === null) return;
          if (isSign) entry.value = address;
          else list[position] = { uri: address };
        },
      );
      // Observed here too, so an upload left running when the pass fails fails quietly.
      upload.catch(() => undefined);
      batch.push(upload);
      if (batch.length === BATCH_SIZE) await awaitBatch();
    }
  }
  if (batch.length > 0) await awaitBatch();
}
