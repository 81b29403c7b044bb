/*
 * Drives running servers over HTTP and raw sockets and checks what they answer at their limits:
 * repeated sign-ins, too many push streams, stalled connections, conflicting uploads, malformed
 * bodies and leftovers of dead processes. The sign-in tests start a server apiece, because failure
 * counts live on in a server and would spill into the next test. The stream, upload and bad-input
 * suites share one server made in `before`, so files and registrations from one test are still
 * there in the next. Most requests go through `test.call`; `loginFrom` and `closedAfter` go around
 * it where the source address or the raw bytes matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/app.ts';
import type { Limits } from '../src/config.ts';
import {
  DEMO,
  OTRO,
  startSignedIn,
  startTestServer,
  upload,
  type SignedIn,
  type TestServer,
} from './helpers.ts';

/**
 * For the timing tests, which send wrong passwords over and over from one address: at a low limit
 * the guesses would turn into 429 answers and no longer measure hashing.
 */
const LOOSE: Partial<Limits> = { signInPerAccount: 1000, signInPerAddress: 1000 };

/**
 * Hands back the raw response whatever its status, unlike `test.signIn`, which throws on anything
 * but 200, so refusals can be asserted.
 */
const login = (test: TestServer, email: string, password: string, deviceId = 'phone-h') =>
  test.call('api/members/login', { method: 'POST', json: { email, password, deviceId } });

/**
 * Sorts a copy, since `sort` works in place, and numerically, since the default order compares as
 * text. The index is half the length rounded down: 15 samples give index 7, the eighth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The clock stops only once the whole body has been read, so a download's transfer counts and not
 * just the wait for its headers. The status is not looked at.
 */
async function timed(call: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  await (await call()).arrayBuffer();
  return performance.now() - start;
}

/** Resolves with the milliseconds until the server closes the socket, fed by `feed`. */
function closedAfter(url: string, feed: (write: (text: string) => void) => () => void) {
  // The clock starts before the connection is made and there is no deadline here: if the server
  // never closes the socket, the promise stays pending.
  const { port } = new URL(url);
  return new Promise<number>((resolve) => {
    const start = performance.now();
    const socket = connect(Number(port), '127.0.0.1');
    // A listener is needed even though the data is ignored: without one the socket stays paused,
    // and unread bytes would hold back its end and so the `close` event.
    socket.on('data', () => undefined);
    // A reset by the server is one way of closing. Without a listener the error would be thrown;
    // with one, `close` still follows and resolves the promise.
    socket.on('error', () => undefined);
    // Does nothing until `feed` has returned the real clean-up, because `close` can also come when
    // the connection was never made.
    let stop = () => undefined as void;
    socket.on('connect', () => (stop = feed((text) => socket.write(text))));
    socket.on('close', () => {
      // Ends the timer that `feed` may have started, which would otherwise go on writing to a
      // closed socket and keep the process alive.
      stop();
      resolve(performance.now() - start);
    });
  });
}

/** A sign-in sent from another loopback address; answers the status. */
function loginFrom(test: TestServer, localAddress: string, email: string, password: string) {
  const body = JSON.stringify({ email, password, deviceId: 'phone-h' });
  return new Promise<number>((resolve, reject) => {
    const call = request(
      new URL('api/members/login', test.server.url),
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (response) => {
        // Throws the body away. An unread response would keep its socket occupied.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

describe('sign-in throttling', () => {
  it('answers 429 per account before hashing, and a success gives the attempts back', async () => {
    const test = await startTestServer({ limits: { signInPerAccount: 3, refusalDelayMs: 0 } });
    try {
      // Two failures stay below the limit of 3 and the success clears them, so three more failures
      // still get 401. Had the first two stayed on the count, the second try of the next loop
      // would be refused.
      for (let i = 0; i < 2; i++) assert.equal((await login(test, DEMO.email, 'nope')).status, 401);
      assert.equal((await login(test, DEMO.email, DEMO.password)).status, 200);
      for (let i = 0; i < 3; i++) assert.equal((await login(test, DEMO.email, 'nope')).status, 401);
      // The password is right this time, yet the answer is 429: a full count decides before the
      // password does.
      const refused = await login(test, DEMO.email, DEMO.password);
      assert.equal(refused.status, 429);
      assert.equal((await refused.json()).error.code, 'TOO_MANY_ATTEMPTS');
      // A missing header becomes 0 and a text that is no number becomes NaN, so both fail this
      // check.
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      // Unknown e-mails are throttled alike; other accounts are untouched.
      for (let i = 0; i < 3; i++) await login(test, 'nadie@olvex.test', 'x');
      // The spelling in capitals falls under the count filled by the lower-case one, so changing
      // case wins no extra attempts.
      assert.equal((await login(test, 'NADIE@olvex.test', 'x')).status, 429);
      assert.equal((await login(test, OTRO.email, OTRO.password)).status, 200);
    } finally {
      await test.stop();
    }
  });

  it('locks an e-mail at the guessing address first, and everywhere only past a wider limit', async () => {
    const test = await startTestServer({
      limits: { signInPerAccount: 3, signInPerAccountTotal: 5, refusalDelayMs: 0 },
    });
    try {
      for (let i = 0; i < 3; i++)
        assert.equal(await loginFrom(test, '127.0.0.2', DEMO.email, 'nope'), 401);
      assert.equal(await loginFrom(test, '127.0.0.2', DEMO.email, DEMO.password), 429);
      for (let i = 0; i < 2; i++)
        assert.equal(await loginFrom(test, '127.0.0.3', DEMO.email, 'nope'), 401);
      // This address has no failure of its own, so only the count over all addresses can refuse
      // it.
      assert.equal(await loginFrom(test, '127.0.0.4', DEMO.email, DEMO.password), 429);
    } finally {
      await test.stop();
    }
  });

  it('lets the owner in from elsewhere while one address guesses', async () => {
    const test = await startTestServer({ limits: { signInPerAccount: 3, refusalDelayMs: 0 } });
    try {
      // The fourth guess is already past the limit of 3, so statuses are left unchecked here; the
      // next line asserts the lock.
      for (let i = 0; i < 4; i++) await loginFrom(test, '127.0.0.2', DEMO.email, 'nope');
      assert.equal(await loginFrom(test, '127.0.0.2', DEMO.email, DEMO.password), 429);
      assert.equal(await loginFrom(test, '127.0.0.3', DEMO.email, DEMO.password), 200);
    } finally {
      await test.stop();
    }
  });

  it('answers 429 per address over all e-mails, on the SAML page and for registrations', async () => {
    // The account limit of 100 is out of reach, which leaves the address limit of 4 as the only
    // reason for a refusal. The four guesses use four different e-mails.
    const test = await startTestServer({
      limits: {
        signInPerAccount: 100,
        signInPerAddress: 4,
        registerPerAddress: 2,
        refusalDelayMs: 0,
      },
    });
    try {
      for (let i = 0; i < 4; i++)
        assert.equal((await login(test, `guess${i}@olvex.test`, 'x')).status, 401);
      assert.equal((await login(test, 'guess9@olvex.test', 'x')).status, 429);
      // The first request to this page is already refused, which shows that it shares the
      // address's count with the API sign-in. The answer is a page to read, not JSON.
      const saml = await test.call('saml/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          tenant: 'hulmar',
          email: DEMO.email,
          password: 'x',
        }).toString(),
      });
      assert.equal(saml.status, 429);
      assert.match(await saml.text(), /Demasiados intentos/);
      // Registrations have a count of their own: two go through although sign-ins from this
      // address are blocked. Successful ones use it up, so the third gets 429 even with a new
      // e-mail.
      const register = (email: string) =>
        test.call('register', {
          method: 'POST',
          json: {
            tenantName: 'Nueva SA',
            firstName: 'Nora',
            lastName: 'Pazos',
            email,
            password: 'abcd',
          },
        });
      assert.equal((await register('a@nueva.test')).status, 200);
      assert.equal((await register('b@nueva.test')).status, 200);
      assert.equal((await register('c@nueva.test')).status, 429);
    } finally {
      await test.stop();
    }
  });

  it('lets a crowd behind one address in: only wrong passwords count against it', async () => {
    const test = await startTestServer({
      adminToken: 'admin-secret',
      limits: { signInPerAddress: 5, refusalDelayMs: 0 },
    });
    try {
      // Forty people against an address limit of 5, so the test fails as soon as successful
      // sign-ins use up the address's attempts.
      const staff = Array.from({ length: 40 }, (_v, i) => ({
        email: `turno${i}@olvex.test`,
        password: `clave-${i}`,
      }));
      for (const [i, who] of staff.entries()) {
        const made = await test.call('admin/users', {
          method: 'POST',
          headers: { 'x-admin-token': 'admin-secret' },
          json: { ...who, firstName: 'Turno', lastName: `N${i}`, tenantId: 1, departmentIds: [10] },
        });
        assert.equal(made.status, 201);
      }
      // All forty are in flight together, so attempts whose outcome is still open must not be held
      // against the address either.
      const statuses = await Promise.all(
        staff.map((who, i) =>
          login(test, who.email, who.password, `phone-${i}`).then((r) => r.status),
        ),
      );
      // Comparing sets reduces forty answers to the distinct statuses, and a failure shows at once
      // which others turned up.
      assert.deepEqual(new Set(statuses), new Set([200]));
      // Failures still count: the address is refused once it has its limit of them.
      for (let i = 0; i < 5; i++)
        assert.equal((await login(test, staff[i].email, 'nope')).status, 401);
      // This person has not failed once and sends the right password, so the refusal comes from
      // the five failures of colleagues at the same address.
      assert.equal((await login(test, staff[9].email, staff[9].password, 'phone-9')).status, 429);
    } finally {
      await test.stop();
    }
  });

  it('answers 503 with Retry-After while hashing is full, and counts no failure for it', async () => {
    // One thread and one waiting place make hashing easy to fill. The address and total limits are
    // out of reach so that the flood is not stopped by a 429, while the account limit stays at 3
    // on purpose: five busy answers counted as failures would lock the demo account.
    const test = await startTestServer({
      limits: {
        signInPerAccount: 3,
        signInPerAddress: 1e6,
        signInPerAccountTotal: 1e6,
        hashThreads: 1,
        hashQueue: 1,
        refusalDelayMs: 0,
      },
    });
    try {
      let flooding = true;
      // Eight loops send one sign-in after another. No e-mail repeats, so the per-account limit
      // never ends the flood.
      const flood = Array.from({ length: 8 }, async (_v, f) => {
        for (let i = 0; flooding; i++)
          await loginFrom(test, '127.0.0.5', `flood-${f}-${i}@olvex.test`, 'x');
      });
      const busy: Response[] = [];
      const others = new Set<number>();
      // Whether a given sign-in meets a full queue is a matter of timing, so it tries up to 200
      // times until five 503 answers are collected.
      for (let i = 0; i < 200 && busy.length < 5; i++) {
        const answer = await login(test, DEMO.email, DEMO.password);
        await answer.arrayBuffer();
        if (answer.status === 503) busy.push(answer);
        else others.add(answer.status);
      }
      flooding = false;
      // The flood has to drain before the last sign-in below, which could otherwise meet a full
      // queue itself and get 503.
      await Promise.all(flood);
      // A 429 here would mean that busy answers had been counted as wrong passwords.
      assert.ok(!others.has(429), `answers beside 503: ${[...others]}`);
      assert.equal(busy.length, 5, 'hashing was never full');
      for (const answer of busy) assert.ok(Number(answer.headers.get('retry-after')) >= 1);
      assert.equal((await login(test, DEMO.email, DEMO.password)).status, 200);
    } finally {
      await test.stop();
    }
  });

  it('keeps file downloads fast while 32 guessers hash passwords', async () => {
    const test = await startTestServer({ limits: LOOSE });
    try {
      const { token } = await test.signIn();
      // One MiB, large enough for the transfer itself to be part of what is timed.
      await upload(test, token, 1, 'big.bin', Buffer.alloc(1024 * 1024, 3));
      const download = () => timed(() => test.call('api/containers/1/download/big.bin', { token }));
      const quiet: number[] = [];
      for (let i = 0; i < 15; i++) quiet.push(await download());
      let storming = true;
      const guesser = async () => {
        // Each guesser waits for its answer before it sends the next guess, so at most 32 guesses
        // are open at once.
        while (storming) await (await login(test, DEMO.email, 'wrong')).arrayBuffer();
      };
      const guessers = Array.from({ length: 32 }, guesser);
      // Gives the guessers time to fill the hashing queue; the first downloads would otherwise be
      // timed on an idle server.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const loaded: number[] = [];
      for (let i = 0; i < 15; i++) loaded.push(await download());
      storming = false;
      await Promise.all(guessers);
      // The fixed 25 ms keep a very fast baseline from making the bound too tight: a quiet median
      // of 4 ms allows up to 45 ms under load.
      assert.ok(
        median(loaded) < median(quiet) * 5 + 25,
        `download p50 ${median(loaded).toFixed(1)} ms under guessing, ${median(quiet).toFixed(1)} ms without`,
      );
    } finally {
      await test.stop();
    }
  });

  it('takes as long for an unknown e-mail as for a known one', async () => {
    const test = await startTestServer({ limits: LOOSE });
    try {
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown e-mails take turns, so a change in the machine's load falls on both
      // series alike.
      for (let i = 0; i < 7; i++) {
        known.push(await timed(() => login(test, DEMO.email, 'wrong')));
        unknown.push(await timed(() => login(test, `nadie${i}@olvex.test`, 'wrong')));
      }
      // Skipping the hash for an unknown e-mail would push this ratio towards 0, and the response
      // time would then tell which e-mails have an account. The range from 0.5 to 2 leaves room
      // for noise.
      const ratio = median(unknown) / median(known);
      assert.ok(ratio > 0.5 && ratio < 2, `unknown / known sign-in time: ${ratio.toFixed(2)}`);
    } finally {
      await test.stop();
    }
  });
});

describe('push streams and slow clients', () => {
  let test: TestServer;
  let demo: SignedIn;
  before(async () => {
    // The tests below depend on these numbers: 2 streams for a device token, 3 in all, and
    // timeouts short enough to wait for.
    test = await startTestServer({
      limits: {
        streamsPerToken: 2,
        streamsTotal: 3,
        idleTimeoutMs: 600,
        headersTimeoutMs: 600,
        slowBodyWindowMs: 300,
        slowBodyMinBytes: 1000,
      },
    });
    demo = await test.signIn();
    // A stream opens only for a device token its caller has registered, so the three used below
    // are registered first.
    for (const deviceToken of ['tok-a', 'tok-b', 'tok-c']) {
      await test.call('api/installations/', {
        method: 'POST',
        token: demo.token,
        json: { deviceToken },
      });
    }
  });
  after(() => test.stop());

  // `fetch` resolves as soon as the headers arrive, so an accepted stream stays open and holds its
  // place until `close` aborts it. Tests have to close what they open, since the total of 3 is
  // shared by the suite.
  const open = async (deviceToken: string, token = demo.token) => {
    const controller = new AbortController();
    const response = await test.call(`push/stream?deviceToken=${deviceToken}`, {
      signal: controller.signal,
      token,
    });
    return { response, close: () => controller.abort() };
  };

  it("opens only with a valid token, for the caller's own registrations", async () => {
    const otro = await test.signIn(OTRO, 'phone-otro');
    const cases: [string, string, string | undefined, number][] = [
      ['no token', 'tok-a', undefined, 401],
      ['an unknown token', 'tok-a', 'not-a-token', 401],
      ['an unregistered device token', 'made-up', demo.token, 403],
      ["another user's device token", 'tok-a', otro.token, 403],
    ];
    for (const [what, deviceToken, token, status] of cases) {
      // `undefined` must not be passed on: `open` would then fall back to `demo.token`, and the
      // case without a token would be signed in.
      const { response } = await open(deviceToken, token ?? '');
      assert.equal(response.status, status, what);
    }
  });

  it('caps the streams of one token and of all, and frees a place when one closes', async () => {
    const a1 = await open('tok-a');
    const a2 = await open('tok-a');
    assert.equal(a1.response.status, 200);
    assert.equal(a2.response.status, 200);
    // Third stream for `tok-a`, one more than a device token may have, while the total still has a
    // free place.
    const a3 = await open('tok-a');
    assert.equal(a3.response.status, 503);
    assert.equal((await a3.response.json()).error.code, 'TOO_MANY_STREAMS');
    // The same signed-in user gets this one, so the cap of 2 belongs to the device token and not
    // to the sign-in.
    const b1 = await open('tok-b');
    assert.equal(b1.response.status, 200);
    // `tok-c` has no stream yet; it is refused because `a1`, `a2` and `b1` already make the total
    // of 3.
    const c1 = await open('tok-c');
    assert.equal(c1.response.status, 503);
    assert.equal(c1.response.headers.get('retry-after'), '20');
    a1.close();
    // The abort happens on the client's side; the server needs a moment to notice the closed
    // connection and free the place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const c2 = await open('tok-c');
    assert.equal(c2.response.status, 200);
    // An open stream outlives the idle timeout: keep-alive comments keep it busy.
    await new Promise((resolve) => setTimeout(resolve, 900));
    const reader = c2.response.body!.getReader();
    assert.equal((await reader.read()).done, false);
    for (const stream of [a2, b1, c2]) stream.close();
  });

  it('closes a connection that sends nothing, headers that never end and a body that trickles', async () => {
    // Connects and never writes a byte, so nothing but the server's own timeout can end it.
    const idle = await closedAfter(test.server.url, () => () => undefined);
    assert.ok(idle < 3000, `idle connection held ${idle.toFixed(0)} ms`);
    const headers = await closedAfter(test.server.url, (write) => {
      // No blank line follows, so the request's headers stay unfinished. A new line every 100 ms
      // keeps the socket from falling idle, which leaves the limit on header time to close it.
      write('GET /api/forms/mysubscriptions HTTP/1.1\r\nhost: x\r\n');
      const timer = setInterval(() => write('x-slow: 1\r\n'), 100);
      return () => clearInterval(timer);
    });
    assert.ok(headers < 3000, `slow headers held ${headers.toFixed(0)} ms`);
    // The headers are complete and announce 200 bytes, then one byte comes every 100 ms. That is
    // about 3 bytes in a 300 ms window that asks for 1000; at this pace the body would need 20
    // seconds.
    const body = await closedAfter(test.server.url, (write) => {
      write(
        'POST /api/members/login HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 200\r\n\r\n',
      );
      const timer = setInterval(() => write(' '), 100);
      return () => clearInterval(timer);
    });
    assert.ok(body < 3000, `slow body held ${body.toFixed(0)} ms`);
    // A real upload under the same limits goes through.
    assert.equal(
      (await upload(test, demo.token, 1, 'ok.bin', Buffer.alloc(2 * 1024 * 1024))).status,
      200,
    );
  });
});

describe('uploads: names, overwrites, all or none', () => {
  let test: TestServer;
  let demo: SignedIn;
  // The parentheses make the braces an assignment to the two outer variables; without them they
  // would be read as the function's body.
  before(async () => ({ test, demo } = await startSignedIn({ adminToken: 'admin-secret' })));
  after(() => test.stop());

  const download = (name: string) =>
    test.call(`api/containers/1/download/${encodeURIComponent(name)}`, { token: demo.token });

  it('downloads every name it accepts, up to 255 bytes, and refuses longer ones', async () => {
    // The test run's S3 server keeps each object as a file named after its key with a suffix,
    // so its longest name is shorter than S3's; the server's own limit is checked at 255 bytes.
    const long = `10.100-${'a'.repeat(process.env.TEST_S3 ? 200 : 240)}.png`;
    // The name is 7 + 240 + 4 = 251 bytes long, or 211 when `TEST_S3` is set.
    assert.equal((await upload(test, demo.token, 1, long, Buffer.from('long'))).status, 200);
    const answer = await download(long);
    assert.equal(answer.status, 200);
    assert.equal(await answer.text(), 'long');
    // 256 bytes, a single one over the limit.
    assert.equal(
      (await upload(test, demo.token, 1, 'b'.repeat(256), Buffer.from('x'))).status,
      400,
    );
  });

  it("replaces a member's own unsent file, never a sent one or a colleague's", async () => {
    const put = (name: string, text: string, token = demo.token) =>
      upload(test, token, 1, name, Buffer.from(text));
    assert.equal((await put('evidencia.jpg', 'A')).status, 200);
    assert.equal((await put('evidencia.jpg', 'A')).status, 200);
    // An edit before sending (a sketch over the photo) uploads again under the same name.
    assert.equal((await put('evidencia.jpg', 'B')).status, 200);
    assert.equal(await (await download('evidencia.jpg')).text(), 'B');
    const address = `${test.server.url}api/containers/1/download/evidencia.jpg`;
    // Naming the file's address in an item is what turns it from unsent into sent; from here on
    // not even its owner may replace it.
    await test.call('api/forms/100/items/', {
      method: 'POST',
      token: demo.token,
      json: { _rnd: '9.1', payload: { fotos: { type: 'photo', value: [{ uri: address }] } } },
    });
    const sent = await put('evidencia.jpg', 'C');
    assert.equal(sent.status, 409);
    assert.equal((await sent.json()).error.code, 'FILE_EXISTS');
    // The refused upload must also leave the stored content as it was.
    assert.equal(await (await download('evidencia.jpg')).text(), 'B');

    // The colleague belongs to tenant 1 as the demo user does, so both reach the same container
    // and the refusal below is about who owns the file.
    const made = await test.call('admin/users', {
      method: 'POST',
      headers: { 'x-admin-token': 'admin-secret' },
      json: {
        email: 'colega@olvex.test',
        password: 'clave',
        firstName: 'Carla',
        lastName: 'Colega',
        tenantId: 1,
      },
    });
    assert.equal(made.status, 201);
    const colleague = await test.signIn(
      { email: 'colega@olvex.test', password: 'clave' },
      'phone-c',
    );
    assert.equal((await put('borrador.jpg', 'mine')).status, 200);
    // This file was never sent with an item: being someone else's is reason enough for a 409.
    assert.equal((await put('borrador.jpg', 'theirs', colleague.token)).status, 409);
    assert.equal(await (await download('borrador.jpg')).text(), 'mine');
  });

  it('keeps none of the files of a refused request', async () => {
    const form = new FormData();
    // The contents are a few bytes each, so it is the number of files that draws the 413.
    for (let i = 0; i < 21; i++) form.append(`f${i}.txt`, new Blob([`x${i}`]), `f${i}.txt`);
    const many = await test.call('api/containers/1/upload/', {
      method: 'POST',
      token: demo.token,
      body: form,
    });
    assert.equal(many.status, 413);
    // The first file had arrived in full before the request went over the limit, and it still must
    // not be found.
    assert.equal((await download('f0.txt')).status, 404);
    // A conflict on the second file (sent with an item) leaves the first unstored too.
    await upload(test, demo.token, 1, 'taken.txt', Buffer.from('old'));
    // Refers to the file by a bare path inside a list, where the overwrite test uses a full
    // address under `uri`. Both forms have to mark a file as sent.
    await test.call('api/forms/100/items/', {
      method: 'POST',
      token: demo.token,
      json: { _rnd: '9.2', payload: { doc: { value: [`/api/containers/1/download/taken.txt`] } } },
    });
    const pair = new FormData();
    // The order matters: the acceptable file goes first, so that it has already been received when
    // the second one meets the conflict.
    pair.append('fresh.txt', new Blob(['new']), 'fresh.txt');
    pair.append('taken.txt', new Blob(['other']), 'taken.txt');
    const conflict = await test.call('api/containers/1/upload/', {
      method: 'POST',
      token: demo.token,
      body: pair,
    });
    assert.equal(conflict.status, 409);
    assert.equal((await download('fresh.txt')).status, 404);
    // Looks in the folder where uploads wait, because a download answering 404 would not reveal a
    // temporary left behind.
    assert.deepEqual(
      readdirSync(await test.incoming(1)).filter((n) => n.startsWith('.upload-')),
      [],
    );
  });
});

describe('bad input answers 4xx', () => {
  let test: TestServer;
  let demo: SignedIn;
  before(async () => ({ test, demo } = await startSignedIn({ adminToken: 'admin-secret' })));
  after(() => test.stop());

  it('answers 400 for deep JSON and broken multipart bodies', async () => {
    // The first two bodies are valid JSON, nested 5000 levels deep, so depth alone is the reason
    // to refuse them. The last two are a multipart type without its boundary and a part that
    // breaks off before the closing one.
    const cases: [string, string, string][] = [
      ['api/forms/100/items/', 'application/json', `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`],
      ['api/installations/', 'application/json', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
      ['api/containers/1/upload/', 'multipart/form-data', 'no boundary'],
      [
        'api/containers/1/upload/',
        'multipart/form-data; boundary=XX',
        '--XX\r\ncontent-disposition: form-data; name="a"; filename="a.txt"\r\n\r\ncut sh',
      ],
    ];
    for (const [path, type, body] of cases) {
      const answer = await test.call(path, {
        method: 'POST',
        token: demo.token,
        headers: { 'content-type': type },
        body,
      });
      assert.equal(answer.status, 400, `${path} ${type}`);
    }
  });

  it("refuses admin tasks with dates that are no dates and another tenant's client", async () => {
    // The given fields come last, so a case can add to or override a set of otherwise valid
    // values.
    const task = (fields: Record<string, unknown>) =>
      test.call('admin/tasks', {
        method: 'POST',
        headers: { 'x-admin-token': 'admin-secret' },
        json: { userId: 1, formId: 100, name: 'X', ...fields },
      });
    // A word, the very last instant a JavaScript `Date` can hold, and a number. The second one
    // does parse, so checking for an invalid date alone would let it through.
    for (const startDate of ['mañana', '+275760-09-13T00:00:00.000Z', 12]) {
      assert.equal((await task({ startDate })).status, 400, String(startDate));
    }
    assert.equal((await task({ endDate: '2030-02-30T99:00' })).status, 400);
    assert.equal((await task({ clientId: 9 })).status, 404);
    // Succeeds with the same base values, which shows that the refusals above came from the field
    // under test.
    assert.equal((await task({ clientId: 1 })).status, 200);
  });

  it('posts the SAML result only to the configured origins and lets only the app frame it', async () => {
    // The request names a foreign host, and the page that carries the sign-in result must not
    // repeat it as a place to post to.
    const page = await test.call('saml/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.test' },
      body: new URLSearchParams({
        tenant: 'otra',
        email: OTRO.email,
        password: OTRO.password,
      }).toString(),
    });
    assert.equal(page.status, 200);
    assert.ok(!(await page.text()).includes('evil.test'));
    const form = await test.call('saml/login?tenant=hulmar');
    assert.equal(form.headers.get('content-security-policy'), "frame-ancestors 'self'");
  });
});

describe('start-up', () => {
  it('removes the temporaries of killed processes, never those of a server still running', async () => {
    // Has to turn the host name into the same text the server uses in its file names; otherwise
    // the entry of the dead process would pass for another machine's and be kept.
    const host = hostname().replace(/[^A-Za-z0-9-]/g, '_');
    const dataDir = mkdtempSync(join(tmpdir(), 'olvex-server-'));
    // The newer names read host, process id, random part, `.tmp`. A file goes when its process on
    // this host is gone; 999999999 is beyond the ids Linux hands out, while `process.pid` is this
    // very test. Processes of another machine cannot be checked from here, so their files stay.
    const cases = [
      { name: '0123456789abcdef', kept: false, why: 'named before temporaries named their writer' },
      {
        name: `${host}.999999999.0123456789abcdef.tmp`,
        kept: false,
        why: 'a process that is gone',
      },
      { name: `${host}.${process.pid}.0123456789abcdef.tmp`, kept: true, why: 'a running process' },
      { name: 'otra-maquina.12.0123456789abcdef.tmp', kept: true, why: 'another machine' },
    ];
    try {
      // The first start lays out the data folder, including `reports`, into which the test writes
      // without creating it.
      const first = await startServer({ dataDir });
      await first.close();
      const container = join(dataDir, 'containers', '1');
      const reports = join(dataDir, 'reports');
      mkdirSync(container, { recursive: true });
      writeFileSync(join(container, 'kept.jpg'), 'whole');
      for (const { name } of cases) {
        writeFileSync(join(container, `.upload-${name}`), 'half');
        writeFileSync(join(reports, `.report-${name}`), 'half');
      }
      // The sweep takes place during start-up, so a second start on the same folder is what the
      // test observes.
      const second = await startServer({ dataDir });
      await second.close();
      for (const { name, kept, why } of cases) {
        assert.equal(readdirSync(container).includes(`.upload-${name}`), kept, `upload: ${why}`);
        assert.equal(readdirSync(reports).includes(`.report-${name}`), kept, `report: ${why}`);
      }
      // A finished file lying beside the temporaries must survive the sweep.
      assert.ok(readdirSync(container).includes('kept.jpg'));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
