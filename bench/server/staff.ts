// Field staff at shift end, each with its own account, address and device, until told to stop
// (a line on stdin): sign in, download forms and tasks, then items with three photos each, the
// report of every tenth. Prints the figures as one JSON line.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

interface Staff {
  email: string;
  password: string;
  address: string;
  url: string;
}

const { staff } = JSON.parse(process.argv[2]) as { staff: Staff[] };
const MB = 1024 * 1024;
/**
 * Its length is taken off the padding, so the file must stay under 0.9 MB. The whole pictures then
 * measure 0.9, 1.52, 2.14, 2.76, 3.38 and 4 MB.
 */
const JPEG = readFileSync(join(import.meta.dirname, '../../server/test/fixtures/foto.jpg'));
/** Pictures of 0.9 to 4 MB: a real JPEG, padded after its end as a camera's extra data would be. */
const photos = Array.from({ length: 6 }, (_v, i) =>
  Buffer.concat([JPEG, randomBytes(Math.round(0.9 * MB + (i * 3.1 * MB) / 5) - JPEG.length)]),
);

/**
 * Shared by all the shifts, which look at it between rounds: a round under way when it turns false
 * is still finished and counted.
 */
let running = true;
const figures = {
  items: 0,
  bytes: 0,
  reports: 0,
  signIns: 0,
  uploads: [] as number[],
  posts: [] as number[],
  errors: {} as Record<string, number>,
};
const fail = (what: string) => (figures.errors[what] = (figures.errors[what] ?? 0) + 1);

/**
 * Resolves for every HTTP status, so callers must check it; a connection that fails rejects
 * instead.
 */
function call(
  who: Staff,
  agent: Agent,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL(path, who.url).href,
      {
        method,
        agent,
        headers: { ...headers, ...(body ? { 'content-length': body.length } : {}) },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * The photo's bytes go in unescaped, so the boundary is random to keep it from turning up inside
 * them. The blank line after the head ends the part's headers, and the trailing `--` closes the
 * form.
 */
function multipart(name: string, bytes: Buffer): { type: string; body: Buffer } {
  const boundary = `----bench${randomBytes(8).toString('hex')}`;
  const head = `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="${name}"\r\ncontent-type: image/jpeg\r\n\r\n`;
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

async function shift(who: Staff, index: number): Promise<void> {
  // One agent per person: its sockets all leave from that person's address and are kept for later
  // calls.
  const agent = new Agent({ keepAlive: true, localAddress: who.address });
  const json = { 'content-type': 'application/json' };
  let token = '';
  let userId = 0;
  // A refused sign-in is counted and tried again after a second, until it succeeds or the stop
  // comes. A failed connection is not retried here: it rejects and ends this person's shift.
  while (running && !token) {
    const answer = await call(
      who,
      agent,
      'POST',
      'api/members/login?include=user',
      json,
      Buffer.from(
        JSON.stringify({ email: who.email, password: who.password, deviceId: `bench-${index}` }),
      ),
    );
    if (answer.status === 200)
      ({ id: token, userId } = JSON.parse(answer.body.toString()) as {
        id: string;
        userId: number;
      });
    else {
      fail(`sign-in ${answer.status}`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
  if (!token) return;
  figures.signIns += 1;
  const auth = { authorization: token };
  await call(who, agent, 'GET', 'api/forms/mysubscriptions', auth);
  await call(who, agent, 'GET', `api/members/${userId}/task`, auth);
  for (let n = 0; running; n++) {
    // Process, person, round and photo number together keep the names distinct across the load
    // processes.
    const names = [0, 1, 2].map((p) => `10.100-shift-${process.pid}-${index}-${n}-${p}.jpg`);
    const uploads = await Promise.all(
      names.map(async (name, p) => {
        // Neighbouring people and rounds start at different sizes: person 4 in round 1 sends
        // pictures 5, 0 and 1.
        const photo = photos[(index + n + p) % photos.length];
        const { type, body } = multipart(name, photo);
        // Taken after the form is built, so that copying megabytes is not counted as upload time.
        const t = performance.now();
        const answer = await call(
          who,
          agent,
          'POST',
          'api/containers/1/upload/',
          { ...auth, 'content-type': type },
          body,
        ).catch(() => ({ status: 0, body: Buffer.alloc(0) }));
        // Failed uploads are timed too. A broken connection arrives here as status 0, so it is
        // counted as "upload 0" and the shift goes on.
        figures.uploads.push(performance.now() - t);
        if (answer.status !== 200) fail(`upload ${answer.status}`);
        else figures.bytes += photo.length;
        return answer.status === 200;
      }),
    );
    // An item needs all three photos. The next round has a new n and so new names, while photos
    // that did arrive stay in `bytes`.
    if (!uploads.every(Boolean)) continue;
    const item = {
      _rnd: `shift.${process.pid}.${index}.${n}`,
      formId: 100,
      deptId: 10,
      status: 'closed',
      payload: {
        sector: { type: 'text', value: `Sector ${n}`, valid: true },
        fotos: {
          type: 'photo',
          value: names.map((name) => ({ uri: `${who.url}api/containers/1/download/${name}` })),
          valid: true,
        },
      },
    };
    const t = performance.now();
    const posted = await call(
      who,
      agent,
      'POST',
      'api/forms/100/items/',
      { ...auth, ...json },
      Buffer.from(JSON.stringify(item)),
    );
    figures.posts.push(performance.now() - t);
    if (posted.status !== 200) {
      fail(`item ${posted.status}`);
      continue;
    }
    figures.items += 1;
    // True for n = 9, 19, 29: it counts rounds, not items sent, so a round that failed earlier
    // gets no report.
    if (n % 10 === 9) {
      const { id } = JSON.parse(posted.body.toString()) as { id: number };
      const address = await call(who, agent, 'GET', `api/departments/10/forms/100/pdf/${id}`, auth);
      // The first answer holds only the report's path, which must begin with a slash to follow
      // `api`; the second call fetches the report itself.
      const path = (JSON.parse(address.body.toString()) as { response: string }).response;
      const report = await call(who, agent, 'GET', `api${path}`, {});
      if (report.status === 200) figures.reports += 1;
      else fail(`report ${report.status}`);
    }
  }
  agent.destroy();
}

/**
 * Each shift catches its own failure, so one lost connection neither stops the others nor keeps
 * the figures from being printed.
 */
const all = staff.map((who, i) => shift(who, i).catch(() => fail('connection')));
console.log('ready');
process.stdin.once('data', async () => {
  running = false;
  await Promise.all(all);
  console.log(JSON.stringify(figures));
  process.exit(0);
});
