/*
 * Implements the data store with plain SQL over a connection pool. `open` migrates the schema
 * before an instance exists; after that, reads and single-statement writes go through `row`,
 * `rows` or the pool, and work that must succeed or fail as a whole goes through `transaction`.
 * Races between processes are settled by the database, with conditional updates, unique keys and
 * row locks, and the affected or returned rows tell the caller who won. Push and token buckets are
 * handed to helpers that share the same pool.
 */
import pg from 'pg';
import type {
  DataStore,
  DocRow,
  FormRow,
  InstallationRow,
  IntegrationRow,
  ItemRow,
  NewAccount,
  NewItem,
  SeedData,
  TaskRow,
  TenantRow,
  TokenRow,
  UserRow,
} from '../types.js';
import { decideUpload, type UploadDecision } from '../upload_rules.js';
import { SharedBuckets } from './buckets.js';
import { SharedPush } from './push.js';
import { migrate, SCHEMA_LOCK } from './schema.js';

/**
 * Lets `row` and `rows` run either on the pool or on the one connection that holds an open
 * transaction.
 */
type Client = pg.Pool | pg.PoolClient;

/** Tables whose ids the seed sets: their identity sequences continue after the seeded ids. */
const SEEDED_IDS = ['tenants', 'users', 'departments', 'forms', 'integrations', 'clients', 'tasks'];

/**
 * The shared store: one PostgreSQL database for any number of server processes. A commit is
 * durable when it answers, and every rule that must hold across processes is decided here.
 */
export class PostgresStore implements DataStore {
  private readonly push: SharedPush;

  private constructor(
    private readonly pool: pg.Pool,
    url: string,
  ) {
    // The push helper also gets the address, because it listens on a connection of its own outside
    // the pool.
    this.push = new SharedPush(pool, url);
  }

  /**
   * The way to get an instance, as the constructor is private: no query of the store can run
   * before the schema is migrated.
   */
  static async open(url: string, connections: number): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString: url, max: connections });
    // An idle connection dropped by the server must not end the process.
    pool.on('error', () => undefined);
    // The migration gets one connection for all its statements, and that connection returns to the
    // pool even when the migration fails.
    const client = await pool.connect();
    try {
      await migrate(client);
    } finally {
      client.release();
    }
    return new PostgresStore(pool, url);
  }

  /**
   * Inside a transaction, pass its client as `on`. With the default, the statement runs on another
   * connection, where it neither sees the uncommitted rows nor is rolled back with them.
   */
  private async rows<T>(sql: string, values: unknown[] = [], on: Client = this.pool) {
    return (await on.query(sql, values)).rows as T[];
  }

  /**
   * The first row, or undefined when nothing matched; the finders pass that undefined on to their
   * callers.
   */
  private async row<T>(sql: string, values: unknown[] = [], on: Client = this.pool) {
    return (await this.rows<T>(sql, values, on))[0] as T | undefined;
  }

  /**
   * Runs `work` between BEGIN and COMMIT on a single connection. Throwing is how `work` undoes
   * everything; returning normally commits, even if it returns false. The connection is held
   * throughout, so keep slow work other than queries out of it.
   */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failing ROLLBACK, for example on a broken connection, is swallowed so that the caller
      // gets the error that caused it.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async isEmpty() {
    return (await this.row('SELECT 1 FROM tenants LIMIT 1')) === undefined;
  }

  /** Fills the store unless another process did meanwhile. */
  async seed(data: SeedData) {
    await this.transaction(async (client) => {
      // The lock lasts until the transaction ends. A second process waits here, then finds the
      // tenants of the first one and returns without inserting.
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      if (await this.row('SELECT 1 FROM tenants LIMIT 1', [], client)) return;
      const insert = async (sql: string, rows: unknown[][]) => {
        for (const row of rows) await client.query(sql, row);
      };
      // The inserts are ordered so that a row comes after the rows its ids refer to: tenants
      // before users and departments, departments before subscriptions and forms.
      await insert(
        'INSERT INTO tenants (id, name, slug, time_zone, logo) VALUES ($1, $2, $3, $4, $5)',
        data.tenants.map((t) => [t.id, t.name, t.slug, t.timeZone, t.logo]),
      );
      await insert(
        `INSERT INTO users (id, tenant_id, email, first_name, last_name, password_hash, status)
         VALUES ($1, $2, $3, $4, $5, $6, 'active')`,
        data.users.map((u) => [u.id, u.tenantId, u.email, u.firstName, u.lastName, u.passwordHash]),
      );
      await insert(
        'INSERT INTO departments (id, tenant_id, name) VALUES ($1, $2, $3)',
        data.departments.map((d) => [d.id, d.tenantId, d.name]),
      );
      await insert(
        'INSERT INTO subscriptions (user_id, department_id) VALUES ($1, $2)',
        data.subscriptions.map((s) => [s.userId, s.departmentId]),
      );
      await insert(
        'INSERT INTO forms (id, department_id, name, pages) VALUES ($1, $2, $3, $4)',
        data.forms.map((f) => [f.id, f.departmentId, f.name, f.pages]),
      );
      await insert(
        'INSERT INTO integrations (id, tenant_id, name, configuration, source) VALUES ($1, $2, $3, $4, $5)',
        data.integrations.map((i) => [i.id, i.tenantId, i.name, i.configuration, i.source]),
      );
      await insert(
        'INSERT INTO clients (id, tenant_id, doc) VALUES ($1, $2, $3)',
        data.clients.map((c) => [c.id, c.tenantId, c.doc]),
      );
      await insert(
        'INSERT INTO tasks (id, user_id, doc) VALUES ($1, $2, $3)',
        data.tasks.map((t) => [t.id, t.userId, t.doc]),
      );
      // Inserting explicit ids does not advance a sequence. If the highest seeded user id is 7,
      // this makes the next account 8 instead of an id already taken. For an empty table MAX is
      // null, and setval then changes nothing. Table names cannot be query parameters, so they
      // come from the constant list.
      for (const table of SEEDED_IDS) {
        await client.query(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT MAX(id) FROM ${table}))`,
        );
      }
    });
  }

  findUser(id: number) {
    return this.row<UserRow>('SELECT * FROM users WHERE id = $1', [id]);
  }

  /**
   * Both sides are lowered, so the case in which an address was typed or stored makes no
   * difference.
   */
  findUserByEmail(email: string) {
    return this.row<UserRow>('SELECT * FROM users WHERE lower(email) = lower($1)', [email]);
  }

  /**
   * Test and change are one statement, so of two devices binding at once only one succeeds. With
   * the user bound to A, a call with A answers true again, while one with B changes no row and
   * answers false. An unknown user also gives false.
   */
  async bindDevice(userId: number, deviceId: string) {
    const { rowCount } = await this.pool.query(
      'UPDATE users SET bound_device = $1 WHERE id = $2 AND (bound_device IS NULL OR bound_device = $1)',
      [deviceId, userId],
    );
    return (rowCount ?? 0) > 0;
  }

  /**
   * Clears the binding only while it still names this device, so a late release from an old device
   * leaves a newer binding alone.
   */
  async releaseDevice(userId: number, deviceId: string) {
    await this.pool.query(
      'UPDATE users SET bound_device = NULL WHERE id = $1 AND bound_device = $2',
      [userId, deviceId],
    );
  }

  /**
   * Unlike `releaseDevice`, this frees whatever device is bound. It also ends all tokens of the
   * user in the same transaction, so the account is never seen unbound with the old sign-ins still
   * running.
   */
  async freeDevice(userId: number) {
    await this.transaction(async (client) => {
      await client.query('UPDATE users SET bound_device = NULL WHERE id = $1', [userId]);
      await client.query('UPDATE tokens SET ended = true WHERE user_id = $1', [userId]);
    });
  }

  /**
   * A null leaves its column as it is, so this method cannot reset a field to null.
   */
  async updateProfile(
    userId: number,
    changes: { profileUrl: string | null; firstName: string | null; lastName: string | null },
  ) {
    await this.pool.query(
      `UPDATE users SET profile_url = COALESCE($1, profile_url), first_name = COALESCE($2, first_name),
       last_name = COALESCE($3, last_name) WHERE id = $4`,
      [changes.profileUrl, changes.firstName, changes.lastName, userId],
    );
  }

  /**
   * The user row stays, marked as removed, so rows that carry its id still find it. Ending the
   * tokens and deleting the installations in the same transaction also takes the user's devices
   * out of `deviceTokensOfUser`.
   */
  async removeAccount(userId: number) {
    await this.transaction(async (client) => {
      await client.query("UPDATE users SET status = 'removed', bound_device = NULL WHERE id = $1", [
        userId,
      ]);
      await client.query('UPDATE tokens SET ended = true WHERE user_id = $1', [userId]);
      await client.query('DELETE FROM installations WHERE user_id = $1', [userId]);
    });
  }

  /**
   * The user and the subscriptions are stored together: if one department fails to insert, no
   * account remains.
   */
  createAccount(account: NewAccount) {
    return this.transaction(async (client) => {
      const created = await this.row<{ id: number }>(
        `INSERT INTO users (tenant_id, email, first_name, last_name, password_hash, status)
         VALUES ($1, $2, $3, $4, $5, 'active') RETURNING id`,
        [
          account.tenantId,
          account.email,
          account.firstName,
          account.lastName,
          account.passwordHash,
        ],
        client,
      );
      const userId = created!.id;
      for (const department of account.departmentIds) {
        await client.query('INSERT INTO subscriptions (user_id, department_id) VALUES ($1, $2)', [
          userId,
          department,
        ]);
      }
      return userId;
    });
  }

  /**
   * Creates the tenant and its first user together, both marked pending, whereas `createAccount`
   * makes an active user in an existing tenant.
   */
  async registerCompany(
    company: { name: string; slug: string },
    account: Omit<NewAccount, 'tenantId' | 'departmentIds'>,
  ) {
    await this.transaction(async (client) => {
      const tenant = await this.row<{ id: number }>(
        'INSERT INTO tenants (name, slug, pending) VALUES ($1, $2, true) RETURNING id',
        [company.name, company.slug],
        client,
      );
      await client.query(
        `INSERT INTO users (tenant_id, email, first_name, last_name, password_hash, status)
         VALUES ($1, $2, $3, $4, $5, 'pending')`,
        [tenant!.id, account.email, account.firstName, account.lastName, account.passwordHash],
      );
    });
  }

  async insertToken(token: { digest: string; userId: number; created: string; ttl: number }) {
    await this.pool.query(
      'INSERT INTO tokens (digest, user_id, created, ttl) VALUES ($1, $2, $3, $4)',
      [token.digest, token.userId, token.created, token.ttl],
    );
  }

  /**
   * Returns ended tokens too, and does not weigh `created` against `ttl`; the caller must check
   * both.
   */
  findToken(digest: string) {
    return this.row<TokenRow>('SELECT * FROM tokens WHERE digest = $1', [digest]);
  }

  /**
   * Fetches token and user in one round trip. Each row is packed as its own JSON object, so
   * columns of the same name do not overwrite each other. Values therefore arrive as JSON types: a
   * timestamp column, for instance, would be a string and not a Date. As in `findToken`, an ended
   * token is still returned.
   */
  findCaller(digest: string) {
    return this.row<{ token: TokenRow; user: UserRow }>(
      `SELECT row_to_json(t) AS token, row_to_json(u) AS user
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.digest = $1`,
      [digest],
    );
  }

  async endToken(digest: string) {
    await this.pool.query('UPDATE tokens SET ended = true WHERE digest = $1', [digest]);
  }

  findTenant(id: number) {
    return this.row<TenantRow>(
      'SELECT id, name, slug, time_zone, logo FROM tenants WHERE id = $1',
      [id],
    );
  }

  /**
   * A member left out becomes null, and COALESCE then keeps the stored value.
   */
  async updateTenant(id: number, changes: { timeZone?: string; logo?: Buffer }) {
    await this.pool.query(
      'UPDATE tenants SET time_zone = COALESCE($1, time_zone), logo = COALESCE($2, logo) WHERE id = $3',
      [changes.timeZone ?? null, changes.logo ?? null, id],
    );
  }

  /**
   * Two queries rather than one per department; the forms are then sorted into their departments
   * in memory. Both lists keep their id order, and a department without forms gets an empty list.
   * With no departments, the second query matches nothing.
   */
  async subscriptions(userId: number, tenantId: number) {
    const departments = await this.rows<{ id: number; name: string }>(
      `SELECT d.id, d.name FROM departments d JOIN subscriptions s ON s.department_id = d.id
       WHERE s.user_id = $1 AND d.tenant_id = $2 ORDER BY d.id`,
      [userId, tenantId],
    );
    const forms = await this.rows<FormRow>(
      'SELECT * FROM forms WHERE department_id = ANY($1) ORDER BY id',
      [departments.map((d) => d.id)],
    );
    return departments.map((d) => ({ ...d, forms: forms.filter((f) => f.department_id === d.id) }));
  }

  findForm(id: number) {
    return this.row<FormRow>('SELECT * FROM forms WHERE id = $1', [id]);
  }

  findTenantForm(tenantId: number, formId: number) {
    return this.row<FormRow>(
      `SELECT f.* FROM forms f JOIN departments d ON d.id = f.department_id
       WHERE f.id = $1 AND d.tenant_id = $2`,
      [formId, tenantId],
    );
  }

  async isTenantDepartment(tenantId: number, departmentId: number) {
    const found = await this.row('SELECT 1 FROM departments WHERE id = $1 AND tenant_id = $2', [
      departmentId,
      tenantId,
    ]);
    return found !== undefined;
  }

  async departmentName(departmentId: number) {
    const found = await this.row<{ name: string }>('SELECT name FROM departments WHERE id = $1', [
      departmentId,
    ]);
    return found?.name;
  }

  tasksOfUser(userId: number) {
    return this.rows<TaskRow>('SELECT * FROM tasks WHERE user_id = $1 ORDER BY id', [userId]);
  }

  findTask(id: number, userId: number) {
    return this.row<TaskRow>('SELECT * FROM tasks WHERE id = $1 AND user_id = $2', [id, userId]);
  }

  async insertTask(userId: number, doc: string) {
    const created = await this.row<{ id: number }>(
      'INSERT INTO tasks (user_id, doc) VALUES ($1, $2) RETURNING id',
      [userId, doc],
    );
    return created!.id;
  }

  /**
   * Without `tenantId` the lookup spans all tenants, so leave it out only where the tenant does
   * not matter or is checked elsewhere.
   */
  findClient(id: number, tenantId?: number) {
    return tenantId === undefined
      ? this.row<DocRow>('SELECT id, doc FROM clients WHERE id = $1', [id])
      : this.row<DocRow>('SELECT id, doc FROM clients WHERE id = $1 AND tenant_id = $2', [
          id,
          tenantId,
        ]);
  }

  integrationsOfTenant(tenantId: number) {
    return this.rows<IntegrationRow>(
      'SELECT * FROM integrations WHERE tenant_id = $1 ORDER BY id',
      [tenantId],
    );
  }

  findIntegration(id: number, tenantId: number) {
    return this.row<IntegrationRow>('SELECT * FROM integrations WHERE id = $1 AND tenant_id = $2', [
      id,
      tenantId,
    ]);
  }

  installationsOfUser(userId: number) {
    return this.rows<InstallationRow>(
      'SELECT id, user_id, doc FROM installations WHERE user_id = $1 ORDER BY id',
      [userId],
    );
  }

  /**
   * The token's digest is stored along with the installation so that `deleteInstallationsOfSignIn`
   * can later remove what this sign-in registered.
   */
  async insertInstallation(userId: number, deviceToken: string, doc: string, tokenDigest: string) {
    const created = await this.row<{ id: number }>(
      `INSERT INTO installations (user_id, device_token, doc, token_digest)
       VALUES ($1, $2, $3, $4) RETURNING id`,
      [userId, deviceToken, doc, tokenDigest],
    );
    return created!.id;
  }

  async deleteInstallationsOfSignIn(tokenDigest: string) {
    await this.pool.query('DELETE FROM installations WHERE token_digest = $1', [tokenDigest]);
  }

  /**
   * Answers how many rows went: 0 when the id is unknown or belongs to another user.
   */
  async deleteInstallation(id: number, userId: number) {
    const { rowCount } = await this.pool.query(
      'DELETE FROM installations WHERE id = $1 AND user_id = $2',
      [id, userId],
    );
    return rowCount ?? 0;
  }

  async isRegisteredDevice(deviceToken: string, userId: number) {
    const found = await this.row(
      'SELECT 1 FROM installations WHERE device_token = $1 AND user_id = $2 LIMIT 1',
      [deviceToken, userId],
    );
    return found !== undefined;
  }

  /**
   * A device may have several installations; DISTINCT lists its token once.
   */
  async deviceTokensOfUser(userId: number) {
    const found = await this.rows<{ device_token: string }>(
      'SELECT DISTINCT device_token FROM installations WHERE user_id = $1',
      [userId],
    );
    return found.map((row) => row.device_token);
  }

  /**
   * Concurrent posts of one `_rnd`, in any process, meet at the unique key: one row wins. One
   * statement marks the item's files sent with it, so a post costs one round trip, not a
   * transaction's four.
   */
  async insertItem(item: NewItem) {
    // PostgreSQL runs the `sent` part although the final SELECT does not read it. Its EXISTS test
    // keeps a repeated post, which inserted nothing, from marking files as sent.
    const inserted = await this.row<{ id: number }>(
      `WITH inserted AS (
         INSERT INTO items (user_id, tenant_id, form_id, rnd, report_key, created, doc)
         VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (user_id, rnd) DO NOTHING RETURNING id
       ), sent AS (
         UPDATE files SET sent = true
         WHERE tenant_id = $2 AND name = ANY($8) AND EXISTS (SELECT 1 FROM inserted)
       )
       SELECT id FROM inserted`,
      [
        item.userId,
        item.tenantId,
        item.formId,
        item.rnd,
        item.reportKey,
        item.created,
        item.doc,
        item.files,
      ],
    );
    if (inserted) return inserted.id;
    // No row came back, so this `_rnd` was stored before. The caller gets the id of that first
    // item, which makes repeating a post harmless.
    const first = await this.row<{ id: number }>(
      'SELECT id FROM items WHERE user_id = $1 AND rnd = $2',
      [item.userId, item.rnd],
    );
    return first!.id;
  }

  findItemByReportKey(reportKey: string) {
    return this.row<ItemRow>('SELECT * FROM items WHERE report_key = $1', [reportKey]);
  }

  /**
   * All four ids must agree: the item must belong to the tenant and the form, and the form to the
   * department. Any mismatch gives undefined, the same as an unknown item.
   */
  async reportOf(itemId: number, tenantId: number, formId: number, departmentId: number) {
    const found = await this.row<{ report_key: string; user_id: number }>(
      `SELECT i.report_key, i.user_id FROM items i JOIN forms f ON f.id = i.form_id
       WHERE i.id = $1 AND i.tenant_id = $2 AND f.id = $3 AND f.department_id = $4`,
      [itemId, tenantId, formId, departmentId],
    );
    return found && { reportKey: found.report_key, authorId: found.user_id };
  }

  async isSubscribed(userId: number, departmentId: number) {
    const found = await this.row(
      'SELECT 1 FROM subscriptions WHERE user_id = $1 AND department_id = $2',
      [userId, departmentId],
    );
    return found !== undefined;
  }

  async reportKeysOfTenant(tenantId: number) {
    const found = await this.rows<{ report_key: string }>(
      'SELECT report_key FROM items WHERE tenant_id = $1',
      [tenantId],
    );
    return found.map((row) => row.report_key);
  }

  itemsOfUser(userId: number) {
    // The alias is quoted because PostgreSQL would otherwise fold it to `formid`.
    return this.rows<{ id: number; formId: number; rnd: string | null; created: string }>(
      'SELECT id, form_id AS "formId", rnd, created FROM items WHERE user_id = $1 ORDER BY id',
      [userId],
    );
  }

  /** A name claimed by two processes at once meets at the primary key: the first insert wins. */
  async claimUploads(tenantId: number, userId: number, files: { name: string; digest: string }[]) {
    // The app sends one file a request, mostly under a new name: then one statement decides.
    if (files.length === 1) {
      const [{ name, digest }] = files;
      const inserted = await this.pool.query(
        `INSERT INTO files (tenant_id, name, user_id, digest) VALUES ($1, $2, $3, $4)
         ON CONFLICT DO NOTHING`,
        [tenantId, name, userId, digest],
      );
      // When the name already exists, nothing was written, and the transaction below decides about
      // the existing row.
      if (inserted.rowCount === 1) return { decisions: ['new' as const] };
    }
    // A fresh symbol for each call marks the error thrown below, so the catch can tell a refused
    // name from a database failure.
    const taken = Symbol('taken');
    try {
      return await this.transaction(async (client) => {
        const decisions: UploadDecision[] = [];
        for (const { name, digest } of files) {
          // If another transaction has just inserted the same name, this waits for it to finish,
          // and then either conflicts with its row or takes the name.
          const inserted = await client.query(
            `INSERT INTO files (tenant_id, name, user_id, digest) VALUES ($1, $2, $3, $4)
             ON CONFLICT DO NOTHING`,
            [tenantId, name, userId, digest],
          );
          if (inserted.rowCount === 1) {
            decisions.push('new');
            continue;
          }
          // FOR UPDATE holds the row until the commit, so `insertItem` cannot mark the file as
          // sent between the decision and the change of digest.
          const row = await this.row<{ user_id: number; sent: boolean; digest: string | null }>(
            'SELECT user_id, sent, digest FROM files WHERE tenant_id = $1 AND name = $2 FOR UPDATE',
            [tenantId, name],
            client,
          );
          const decision = decideUpload(
            row && { userId: row.user_id, sent: row.sent, digest: row.digest },
            userId,
            digest,
          );
          // Throwing rolls back the names claimed earlier in this call: if the third of three
          // files is refused, the first two are not kept either. A 'new' is refused as well, since
          // the insert above did not take the name.
          if (decision === 'taken' || decision === 'new')
            throw Object.assign(new Error(name), { taken });
          if (decision === 'replace')
            await client.query('UPDATE files SET digest = $1 WHERE tenant_id = $2 AND name = $3', [
              digest,
              tenantId,
              name,
            ]);
          decisions.push(decision);
        }
        return { decisions };
      });
    } catch (error) {
      // The message carries the name of the refused file; other errors pass through unchanged.
      if ((error as { taken?: symbol }).taken === taken) return { taken: (error as Error).message };
      throw error;
    }
  }

  async hasFile(tenantId: number, name: string) {
    const found = await this.row('SELECT 1 FROM files WHERE tenant_id = $1 AND name = $2', [
      tenantId,
      name,
    ]);
    return found !== undefined;
  }

  /**
   * Of the given names, those with a row but no digest yet; `recordDigest` fills it in.
   */
  async undigested(tenantId: number, names: string[]) {
    const found = await this.rows<{ name: string }>(
      'SELECT name FROM files WHERE tenant_id = $1 AND name = ANY($2) AND digest IS NULL',
      [tenantId, names],
    );
    return found.map((row) => row.name);
  }

  async recordDigest(tenantId: number, name: string, digest: string) {
    await this.pool.query('UPDATE files SET digest = $1 WHERE tenant_id = $2 AND name = $3', [
      digest,
      tenantId,
      name,
    ]);
  }

  /**
   * Frees the names for a later claim. Neither the owner nor `sent` is tested here, so pass only
   * names whose claim is to be dropped.
   */
  async releaseUploads(tenantId: number, names: string[]) {
    await this.pool.query('DELETE FROM files WHERE tenant_id = $1 AND name = ANY($2)', [
      tenantId,
      names,
    ]);
  }

  /**
   * Answers the number of streams counted as open for these devices over all live processes, not
   * confirmed deliveries.
   */
  publishPush(deviceTokens: string[], event: string) {
    return this.push.publish(deviceTokens, event);
  }

  onPush(deliver: (deviceTokens: string[], event: string) => number) {
    return this.push.listen(deliver);
  }

  streamOpened(deviceToken: string) {
    return this.push.opened(deviceToken);
  }

  openStreams(streamKey: string) {
    return this.push.streams([streamKey]);
  }

  /**
   * The job row is locked only for the claim itself (FOR UPDATE SKIP LOCKED: a process that
   * meets it locked moves on) and then leased, so no connection is held while the report draws,
   * and a lease left by a killed process lapses.
   */
  async claimReport(reportKey: string, leaseMs: number) {
    // Makes sure there is a row to lock. Its lease starts in 1970 and so has already lapsed, which
    // lets the first claim succeed.
    await this.pool.query(
      "INSERT INTO report_jobs (report_key, leased_until) VALUES ($1, 'epoch') ON CONFLICT DO NOTHING",
      [reportKey],
    );
    const claimed = await this.transaction(async (client) => {
      const job = await this.row<{ free: boolean }>(
        `SELECT leased_until < now() AS free FROM report_jobs WHERE report_key = $1
         FOR UPDATE SKIP LOCKED`,
        [reportKey],
        client,
      );
      // There is no job when another process holds the lock at this moment, and `free` is false
      // while a lease runs. With a `leaseMs` of 60000, a second claim ten seconds later ends here,
      // and the caller gets undefined.
      if (!job?.free) return false;
      await client.query(
        "UPDATE report_jobs SET leased_until = now() + $2 * interval '1 millisecond' WHERE report_key = $1",
        [reportKey, leaseMs],
      );
      return true;
    });
    if (!claimed) return undefined;
    return {
      // Deleting the row ends the lease early; the next claim inserts a new one.
      release: async () => {
        await this.pool.query('DELETE FROM report_jobs WHERE report_key = $1', [reportKey]);
      },
    };
  }

  /**
   * All limits share one table and are told apart by `name`, so two different limits must not use
   * the same name.
   */
  buckets(name: string, capacity: number, refillMs: number) {
    return new SharedBuckets(this.pool, name, capacity, refillMs);
  }

  writeCount() {
    return 0;
  }

  /**
   * Nothing to wait for: a write has been committed by the time its own promise resolves.
   */
  async durable() {}

  async close() {
    // Push closes first, because it still deletes its process row through the pool.
    await this.push.close();
    await this.pool.end();
  }
}
