// The database's disk work, on threads of its own, so that it never stalls the request thread:
// a sync of the write-ahead log can wait behind the disk's write-back of every uploaded file.
// One thread syncs the log when asked; another runs the checkpoints (with syncs of their own,
// which must not hold up the log's syncs either).
import Database from 'better-sqlite3';
import { fdatasyncSync, openSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

const { databasePath, role, checkpointMs } = workerData;

if (role === 'checkpoint') {
  const db = new Database(databasePath);
  const checkpoints = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), checkpointMs);
  parentPort.once('message', () => {
    clearInterval(checkpoints);
    db.close();
    parentPort.close();
  });
} else {
  let wal;
  parentPort.on('message', (message) => {
    if (message === 'close') return parentPort.close();
    try {
      wal ??= openSync(`${databasePath}-wal`, 'r+');
      fdatasyncSync(wal);
      parentPort.postMessage({ id: message.id });
    } catch (error) {
      parentPort.postMessage({ id: message.id, error: String(error) });
    }
  });
}
