// Clients that upload 2-4 MB files in a loop until told to stop (a line on stdin); then prints
// {"files", "bytes", "errors"} as one JSON line.
import { randomBytes } from 'node:crypto';

const { url, token, clients, container } = JSON.parse(process.argv[2]) as {
  url: string;
  token: string;
  clients: number;
  container: number;
};
const MB = 1024 * 1024;
/**
 * Eight sizes in even steps from 2 to 4 MB, made once and shared, so that generating random bytes
 * takes no time from the uploads.
 */
const bodies = Array.from({ length: 8 }, (_v, i) => randomBytes(2 * MB + (i * 2 * MB) / 7));

let running = true;
let files = 0;
let bytes = 0;
const errors: Record<string, number> = {};

/**
 * Sends one file at a time, so `clients` is also the highest number of uploads in flight.
 */
async function client(c: number): Promise<void> {
  for (let i = 0; running; i++) {
    // Client 3 in round 6 takes body 9 % 8 = 1, so the clients don't all send the same size at
    // once.
    const body = bodies[(c + i) % bodies.length];
    const name = `intake-${process.pid}-${c}-${i}.jpg`;
    const form = new FormData();
    form.append(name, new Blob([body], { type: 'image/jpeg' }), name);
    try {
      const answer = await fetch(new URL(`api/containers/${container}/upload/`, url), {
        method: 'POST',
        headers: { authorization: token },
        body: form,
      });
      await answer.arrayBuffer();
      if (answer.ok) {
        files += 1;
        bytes += body.length;
      } else errors[answer.status] = (errors[answer.status] ?? 0) + 1;
    } catch (error) {
      // fetch puts the network error in `cause`; its code makes a short key, with the error's text
      // as fallback.
      const code = String((error as { cause?: { code?: string } }).cause?.code ?? error);
      errors[code] = (errors[code] ?? 0) + 1;
    }
  }
}

const all = Array.from({ length: clients }, (_v, c) => client(c));
console.log('ready');
process.stdin.once('data', async () => {
  // Uploads in flight are finished and counted before the figures are printed.
  running = false;
  await Promise.all(all);
  console.log(JSON.stringify({ files, bytes, errors }));
  process.exit(0);
});
