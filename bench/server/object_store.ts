// An S3-compatible object store for the shift-end mix: s3rver (an S3 server in Node), run as
// `workers` processes of a cluster that share one port and one folder, as an S3 service is many
// servers. Each object is a file, so every worker serves what any other has put. Prints
// "s3 at <url>" when listening; ends with its parent.
import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import S3rver from 's3rver';

const { directory, port, workers, bucket } = JSON.parse(process.argv[2]) as {
  directory: string;
  port: number;
  workers: number;
  bucket: string;
};

if (cluster.isPrimary) {
  // The bucket is a folder: made once here, so that no two workers race to make it.
  mkdirSync(`${directory}/${bucket}`, { recursive: true });
  let listening = 0;
  for (let i = 0; i < workers; i++) {
    cluster.fork().on('listening', () => {
      if (++listening === workers) console.log(`s3 at http://127.0.0.1:${port}`);
    });
  }
  cluster.on('exit', (_worker, code) => {
    if (code !== 0) process.exit(1);
  });
  process.stdin.resume();
  process.stdin.once('end', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  void new S3rver({ address: '127.0.0.1', port, silent: true, directory }).run();
}
