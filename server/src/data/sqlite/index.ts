/*
 * Keeps the server's records in one SQLite database, through a single connection and a set of
 * statements prepared once when the store opens. The methods are async to fit the shared
 * interface, but each query runs synchronously inside its call; writes of several steps go in a
 * transaction, so that a throw undoes them together. A commit does not wait for the disk: a caller
 * compares `writeCount` readings to see whether something was written, then awaits `durable`. The
 * push handler and the counts of open streams live in memory and start afresh with the process.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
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
import { LocalBuckets } from '../../throttle.js';
import { decideUpload, type UploadDecision } from '../upload_rules.js';
import { DiskSync } from './disk_sync.js';
import { migrate } from './schema.js';

/** Ends a claim's transaction, recording nothing. */
class Taken extends Error {
  /**
   * The name is kept as a field as well as the message, because `claimUploads` answers with it
   * once the transaction has been undone.
   */
  constructor(readonly fileName: string) {
    super(fileName);
  }
}

/**
 * Intersected with a record type that lacks a column, this lets the column be read as `unknown`:
 * `findToken` needs that for `ended`, which is a number in the table and a boolean in `TokenRow`.
 */
type Row = Record<string, unknown>;

/**
 * The embedded store: one SQLite file in the data folder. Its connection never syncs, not even
 * the log's header after a checkpoint, since a sync can wait seconds behind the write-back of
 * uploaded files: a `DiskSync` thread syncs the log before an answer that follows a write, and
 * runs the checkpoints with syncs of their own. The log's checksums leave a torn tail out after
 * a power loss, so nothing answered is lost or corrupt.
 */
export class SqliteStore implements DataStore {
  private readonly db: Database.Database;
  private readonly diskSync: DiskSync;
  /**
   * The type is inferred from the assignment in the constructor, so a new statement is declared in
   * one place.
   */
  private readonly sql;

  constructor(dataDir: string) {
    // With `recursive`, missing parent folders are made too, and a folder that already exists is
    // no error.
    mkdirSync(dataDir, { recursive: true });
    const path = join(dataDir, 'olvex.sqlite');
    this.db = new Database(path);
    // The sync thread opens the file named after the database with `-wal` added, which exists only
    // in this mode.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = OFF');
    // Without automatic checkpoints no commit on this connection stops to copy the log into the
    // database; the log grows until the checkpoint thread does it.
    this.db.pragma('wal_autocheckpoint = 0');
    // Enforcement belongs to the connection, not to the file, so it is set at each open. The
    // insert orders below count on it.
    this.db.pragma('foreign_keys = ON');
    // Must come before the statements: SQLite compiles each one against the tables as they are,
    // and `upload`, for one, names a column that a migration adds.
    migrate(this.db);
    this.diskSync = new DiskSync(path);
    const db = this.db;
    this.sql = {
      changes: db.prepare('SELECT total_changes()').pluck(),
      user: db.prepare('SELECT * FROM users WHERE id = ?'),
      userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      bind: db.prepare(
        'UPDATE users SET bound_device = ? WHERE id = ? AND (bound_device IS NULL OR bound_device = ?)',
      ),
      release: db.prepare('UPDATE users SET bound_device = NULL WHERE id = ? AND bound_device = ?'),
      free: db.prepare('UPDATE users SET bound_device = NULL WHERE id = ?'),
      profile: db.prepare(
        `UPDATE users SET profile_url = COALESCE(?, profile_url), first_name = COALESCE(?, first_name),
         last_name = COALESCE(?, last_name) WHERE id = ?`,
      ),
      remove: db.prepare("UPDATE users SET status = 'removed', bound_device = NULL WHERE id = ?"),
      endTokensOf: db.prepare('UPDATE tokens SET ended = 1 WHERE user_id = ?'),
      dropInstallationsOf: db.prepare('DELETE FROM installations WHERE user_id = ?'),
      insertUser: db.prepare(
        `INSERT INTO users (tenant_id, email, first_name, last_name, password_hash, status)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      subscribe: db.prepare('INSERT INTO subscriptions (user_id, department_id) VALUES (?, ?)'),
      insertPendingTenant: db.prepare('INSERT INTO tenants (name, slug, pending) VALUES (?, ?, 1)'),
      insertToken: db.prepare(
        'INSERT INTO tokens (digest, user_id, created, ttl) VALUES (?, ?, ?, ?)',
      ),
      token: db.prepare('SELECT * FROM tokens WHERE digest = ?'),
      endToken: db.prepare('UPDATE tokens SET ended = 1 WHERE digest = ?'),
      tenant: db.prepare('SELECT id, name, slug, time_zone, logo FROM tenants WHERE id = ?'),
      tenantZone: db.prepare('UPDATE tenants SET time_zone = ? WHERE id = ?'),
      tenantLogo: db.prepare('UPDATE tenants SET logo = ? WHERE id = ?'),
      subscribed: db.prepare(
        `SELECT d.id, d.name FROM departments d JOIN subscriptions s ON s.department_id = d.id
         WHERE s.user_id = ? AND d.tenant_id = ? ORDER BY d.id`,
      ),
      formsOf: db.prepare('SELECT * FROM forms WHERE department_id = ? ORDER BY id'),
      form: db.prepare('SELECT * FROM forms WHERE id = ?'),
      tenantForm: db.prepare(
        `SELECT f.* FROM forms f JOIN departments d ON d.id = f.department_id
         WHERE f.id = ? AND d.tenant_id = ?`,
      ),
      tenantDepartment: db.prepare('SELECT id FROM departments WHERE id = ? AND tenant_id = ?'),
      department: db.prepare('SELECT name FROM departments WHERE id = ?').pluck(),
      tasksOf: db.prepare('SELECT * FROM tasks WHERE user_id = ? ORDER BY id'),
      task: db.prepare('SELECT * FROM tasks WHERE id = ? AND user_id = ?'),
      insertTask: db.prepare('INSERT INTO tasks (user_id, doc) VALUES (?, ?)'),
      client: db.prepare('SELECT id, doc FROM clients WHERE id = ?'),
      tenantClient: db.prepare('SELECT id, doc FROM clients WHERE id = ? AND tenant_id = ?'),
      integrations: db.prepare('SELECT * FROM integrations WHERE tenant_id = ? ORDER BY id'),
      integration: db.prepare('SELECT * FROM integrations WHERE id = ? AND tenant_id = ?'),
      installationsOf: db.prepare(
        'SELECT id, user_id, doc FROM installations WHERE user_id = ? ORDER BY id',
      ),
      insertInstallation: db.prepare(
        'INSERT INTO installations (user_id, device_token, doc, token_digest) VALUES (?, ?, ?, ?)',
      ),
      deleteInstallation: db.prepare('DELETE FROM installations WHERE id = ? AND user_id = ?'),
      deleteInstallationsOf: db.prepare('DELETE FROM installations WHERE token_digest = ?'),
      registered: db.prepare(
        'SELECT 1 FROM installations WHERE device_token = ? AND user_id = ? LIMIT 1',
      ),
      deviceTokens: db
        .prepare('SELECT DISTINCT device_token FROM installations WHERE user_id = ?')
        .pluck(),
      itemOfRnd: db.prepare('SELECT id FROM items WHERE user_id = ? AND rnd = ?').pluck(),
      insertItem: db.prepare(
        `INSERT INTO items (user_id, tenant_id, form_id, rnd, report_key, created, doc)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      markSent: db.prepare('UPDATE files SET sent = 1 WHERE tenant_id = ? AND name = ?'),
      itemOfKey: db.prepare('SELECT * FROM items WHERE report_key = ?'),
      report: db.prepare(
        `SELECT i.report_key AS reportKey, i.user_id AS authorId FROM items i
         JOIN forms f ON f.id = i.form_id
         WHERE i.id = ? AND i.tenant_id = ? AND f.id = ? AND f.department_id = ?`,
      ),
      isSubscribed: db
        .prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND department_id = ?')
        .pluck(),
      reportKeys: db.prepare('SELECT report_key FROM items WHERE tenant_id = ?').pluck(),
      itemsOf: db.prepare(
        'SELECT id, form_id AS formId, rnd, created FROM items WHERE user_id = ? ORDER BY id',
      ),
      upload: db.prepare(
        'SELECT user_id, sent, digest FROM files WHERE tenant_id = ? AND name = ?',
      ),
      insertUpload: db.prepare(
        'INSERT INTO files (tenant_id, name, user_id, digest) VALUES (?, ?, ?, ?)',
      ),
      replaceUpload: db.prepare('UPDATE files SET digest = ? WHERE tenant_id = ? AND name = ?'),
      releaseUpload: db.prepare('DELETE FROM files WHERE tenant_id = ? AND name = ?'),
      tenantCount: db.prepare('SELECT COUNT(*) FROM tenants').pluck(),
      hasFile: db.prepare('SELECT 1 FROM files WHERE tenant_id = ? AND name = ?').pluck(),
    };
  }

  /**
   * Counting tenants is enough, since rows of the other tables refer to a tenant directly or
   * through a user or department.
   */
  async isEmpty() {
    return this.sql.tenantCount.get() === 0;
  }

  /**
   * Rows keep the ids they are given, so a store that already holds one of them makes the insert
   * throw. The single transaction then leaves nothing half filled.
   */
  async seed(data: SeedData) {
    const db = this.db;
    // Prepares the statement once and runs it per row; an empty list writes nothing. The order of
    // values in a row must match the order of columns in the SQL.
    const insert = (sql: string, rows: unknown[][]) => {
      const statement = db.prepare(sql);
      for (const row of rows) statement.run(...row);
    };
    // Parents go in before their children, because a foreign key is checked as each insert ends:
    // tenants, then users and departments, then what refers to those.
    db.transaction(() => {
      insert(
        'INSERT INTO tenants (id, name, slug, time_zone, logo) VALUES (?, ?, ?, ?, ?)',
        data.tenants.map((t) => [t.id, t.name, t.slug, t.timeZone, t.logo]),
      );
      insert(
        `INSERT INTO users (id, tenant_id, email, first_name, last_name, password_hash, status)
         VALUES (?, ?, ?, ?, ?, ?, 'active')`,
        data.users.map((u) => [u.id, u.tenantId, u.email, u.firstName, u.lastName, u.passwordHash]),
      );
      insert(
        'INSERT INTO departments (id, tenant_id, name) VALUES (?, ?, ?)',
        data.departments.map((d) => [d.id, d.tenantId, d.name]),
      );
      // Needs both users and departments in place, as each row refers to one of each.
      insert(
        'INSERT INTO subscriptions (user_id, department_id) VALUES (?, ?)',
        data.subscriptions.map((s) => [s.userId, s.departmentId]),
      );
      insert(
        'INSERT INTO forms (id, department_id, name, pages) VALUES (?, ?, ?, ?)',
        data.forms.map((f) => [f.id, f.departmentId, f.name, f.pages]),
      );
      insert(
        'INSERT INTO integrations (id, tenant_id, name, configuration, source) VALUES (?, ?, ?, ?, ?)',
        data.integrations.map((i) => [i.id, i.tenantId, i.name, i.configuration, i.source]),
      );
      insert(
        'INSERT INTO clients (id, tenant_id, doc) VALUES (?, ?, ?)',
        data.clients.map((c) => [c.id, c.tenantId, c.doc]),
      );
      insert(
        'INSERT INTO tasks (id, user_id, doc) VALUES (?, ?, ?)',
        data.tasks.map((t) => [t.id, t.userId, t.doc]),
      );
    })();
  }

  async findUser(id: number) {
    return this.sql.user.get(id) as UserRow | undefined;
  }

  /**
   * The column is declared NOCASE, so ASCII letters match whatever their case, both here and in
   * the uniqueness check on insert.
   */
  async findUserByEmail(email: string) {
    return this.sql.userByEmail.get(email) as UserRow | undefined;
  }

  /**
   * The test and the write are one UPDATE, so no other write can come between them. With 'A'
   * bound, asking for 'A' matches the row again and answers true; asking for 'B' matches none and
   * answers false, as does an unknown user.
   */
  async bindDevice(userId: number, deviceId: string) {
    return this.sql.bind.run(deviceId, userId, deviceId).changes > 0;
  }

  /**
   * Clears the binding only while this device holds it, so a late release from an old device
   * leaves a newer binding alone.
   */
  async releaseDevice(userId: number, deviceId: string) {
    this.sql.release.run(userId, deviceId);
  }

  /**
   * One transaction, so that a user is not left unbound with tokens that still work.
   */
  async freeDevice(userId: number) {
    this.db.transaction(() => {
      this.sql.free.run(userId);
      this.sql.endTokensOf.run(userId);
    })();
  }

  /**
   * A null keeps the stored value through COALESCE, so this method cannot set a field back to
   * null; an empty string is a value and is stored.
   */
  async updateProfile(
    userId: number,
    changes: { profileUrl: string | null; firstName: string | null; lastName: string | null },
  ) {
    this.sql.profile.run(changes.profileUrl, changes.firstName, changes.lastName, userId);
  }

  /**
   * The user's row stays, since items, files and tasks may refer to it. Its email therefore stays
   * taken: a new account with the same one fails the unique check.
   */
  async removeAccount(userId: number) {
    this.db.transaction(() => {
      this.sql.remove.run(userId);
      this.sql.endTokensOf.run(userId);
      this.sql.dropInstallationsOf.run(userId);
    })();
  }

  async createAccount(account: NewAccount) {
    return this.db.transaction(() => {
      const { tenantId, email, firstName, lastName, passwordHash } = account;
      // The driver types the row id as a number or a bigint; the interface promises a number.
      const userId = Number(
        this.sql.insertUser.run(tenantId, email, firstName, lastName, passwordHash, 'active')
          .lastInsertRowid,
      );
      // A department listed twice breaks the primary key of `subscriptions`, and the throw takes
      // the new user back out with it.
      for (const department of account.departmentIds) this.sql.subscribe.run(userId, department);
      return userId;
    })();
  }

  async registerCompany(
    company: { name: string; slug: string },
    account: Omit<NewAccount, 'tenantId' | 'departmentIds'>,
  ) {
    // The tenant goes first because the user row needs its id. A slug or email already in use
    // throws, and neither row remains.
    this.db.transaction(() => {
      const tenant = this.sql.insertPendingTenant.run(company.name, company.slug);
      const { email, firstName, lastName, passwordHash } = account;
      this.sql.insertUser.run(
        tenant.lastInsertRowid,
        email,
        firstName,
        lastName,
        passwordHash,
        'pending',
      );
    })();
  }

  /**
   * The digest is the primary key, so inserting the same one twice throws.
   */
  async insertToken(token: { digest: string; userId: number; created: string; ttl: number }) {
    this.sql.insertToken.run(token.digest, token.userId, token.created, token.ttl);
  }

  /**
   * Ended tokens are answered as well, with `ended` turned from 0 or 1 into a boolean. Neither
   * that flag nor `ttl` is judged here: the reader has to do it.
   */
  async findToken(digest: string) {
    const row = this.sql.token.get(digest) as (Omit<TokenRow, 'ended'> & Row) | undefined;
    return row && { ...row, ended: row.ended === 1 };
  }

  /**
   * Answers undefined when either half is missing. An ended token or a removed user still comes
   * back, so the caller must look at `ended` and `status`.
   */
  async findCaller(digest: string) {
    const token = await this.findToken(digest);
    const user = token && (await this.findUser(token.user_id));
    return token && user ? { token, user } : undefined;
  }

  async endToken(digest: string) {
    this.sql.endToken.run(digest);
  }

  async findTenant(id: number) {
    return this.sql.tenant.get(id) as TenantRow | undefined;
  }

  /**
   * An absent field is left as it was, and with both absent nothing is written. The transaction
   * makes a change of both show up together.
   */
  async updateTenant(id: number, changes: { timeZone?: string; logo?: Buffer }) {
    this.db.transaction(() => {
      if (changes.timeZone !== undefined) this.sql.tenantZone.run(changes.timeZone, id);
      if (changes.logo !== undefined) this.sql.tenantLogo.run(changes.logo, id);
    })();
  }

  /**
   * One query for the departments, then one per department for its forms; a department without
   * forms gets an empty list. Subscriptions to another tenant's departments are filtered out by
   * the join.
   */
  async subscriptions(userId: number, tenantId: number) {
    const departments = this.sql.subscribed.all(userId, tenantId) as { id: number; name: string }[];
    return departments.map((d) => ({ ...d, forms: this.sql.formsOf.all(d.id) as FormRow[] }));
  }

  async findForm(id: number) {
    return this.sql.form.get(id) as FormRow | undefined;
  }

  /**
   * The statement takes the form id first, the reverse of this method's parameters. Both are
   * numbers, so the compiler would not notice a swap.
   */
  async findTenantForm(tenantId: number, formId: number) {
    return this.sql.tenantForm.get(formId, tenantId) as FormRow | undefined;
  }

  async isTenantDepartment(tenantId: number, departmentId: number) {
    return this.sql.tenantDepartment.get(departmentId, tenantId) !== undefined;
  }

  /**
   * The statement is plucked, so `get` gives the name itself rather than a row.
   */
  async departmentName(departmentId: number) {
    return this.sql.department.get(departmentId) as string | undefined;
  }

  async tasksOfUser(userId: number) {
    return this.sql.tasksOf.all(userId) as TaskRow[];
  }

  /**
   * The user is part of the condition, so another user's task looks the same as one that does not
   * exist.
   */
  async findTask(id: number, userId: number) {
    return this.sql.task.get(id, userId) as TaskRow | undefined;
  }

  async insertTask(userId: number, doc: string) {
    return Number(this.sql.insertTask.run(userId, doc).lastInsertRowid);
  }

  /**
   * Leaving out `tenantId` looks through the clients of every tenant; callers acting for one
   * tenant have to pass it.
   */
  async findClient(id: number, tenantId?: number) {
    return (
      tenantId === undefined ? this.sql.client.get(id) : this.sql.tenantClient.get(id, tenantId)
    ) as DocRow | undefined;
  }

  async integrationsOfTenant(tenantId: number) {
    return this.sql.integrations.all(tenantId) as IntegrationRow[];
  }

  async findIntegration(id: number, tenantId: number) {
    return this.sql.integration.get(id, tenantId) as IntegrationRow | undefined;
  }

  async installationsOfUser(userId: number) {
    return this.sql.installationsOf.all(userId) as InstallationRow[];
  }

  async insertInstallation(userId: number, deviceToken: string, doc: string, tokenDigest: string) {
    const { lastInsertRowid } = this.sql.insertInstallation.run(
      userId,
      deviceToken,
      doc,
      tokenDigest,
    );
    return Number(lastInsertRowid);
  }

  /**
   * The id is a primary key, so the count is 1 at most; it is 0 when the installation belongs to
   * another user.
   */
  async deleteInstallation(id: number, userId: number) {
    return this.sql.deleteInstallation.run(id, userId).changes;
  }

  /**
   * Installations from before the column was added hold NULL there, which equals no digest, so
   * this leaves them in place.
   */
  async deleteInstallationsOfSignIn(tokenDigest: string) {
    this.sql.deleteInstallationsOf.run(tokenDigest);
  }

  async isRegisteredDevice(deviceToken: string, userId: number) {
    return this.sql.registered.get(deviceToken, userId) !== undefined;
  }

  /**
   * The same device token can be registered more than once, as no constraint forbids it; DISTINCT
   * keeps it from being listed twice.
   */
  async deviceTokensOfUser(userId: number) {
    return this.sql.deviceTokens.all(userId) as string[];
  }

  /**
   * The lookup and the insert share a transaction, so a repeat of the same post cannot slip in
   * between. If the insert throws, say on a report key already used, the files are no longer
   * marked sent either.
   */
  async insertItem(item: NewItem) {
    return this.db.transaction(() => {
      // A null `rnd` skips the lookup and inserts each time; the unique pair of user and `rnd`
      // allows it, because SQLite treats NULLs as distinct.
      const first =
        item.rnd === null ? undefined : (this.sql.itemOfRnd.get(item.userId, item.rnd) as number);
      // If user 5 posts `rnd` 'a' and gets id 40, a second post of 'a' answers 40 and writes
      // nothing, even if its content differs.
      if (first !== undefined) return first;
      // From here on `claimAll` hands these names to `decideUpload` as sent. A name without a row
      // in `files` changes nothing.
      for (const name of item.files) this.sql.markSent.run(item.tenantId, name);
      const { userId, tenantId, formId, rnd, reportKey, created, doc } = item;
      return Number(
        this.sql.insertItem.run(userId, tenantId, formId, rnd, reportKey, created, doc)
          .lastInsertRowid,
      );
    })();
  }

  async findItemByReportKey(reportKey: string) {
    return this.sql.itemOfKey.get(reportKey) as ItemRow | undefined;
  }

  /**
   * The four ids must agree on one item: a right item id with the wrong form, department or tenant
   * answers undefined.
   */
  async reportOf(itemId: number, tenantId: number, formId: number, departmentId: number) {
    return this.sql.report.get(itemId, tenantId, formId, departmentId) as
      { reportKey: string; authorId: number } | undefined;
  }

  async isSubscribed(userId: number, departmentId: number) {
    return this.sql.isSubscribed.get(userId, departmentId) !== undefined;
  }

  async reportKeysOfTenant(tenantId: number) {
    return this.sql.reportKeys.all(tenantId) as string[];
  }

  async itemsOfUser(userId: number) {
    return this.sql.itemsOf.all(userId) as {
      id: number;
      formId: number;
      rnd: string | null;
      created: string;
    }[];
  }

  async claimUploads(tenantId: number, userId: number, files: { name: string; digest: string }[]) {
    try {
      // `claimAll` runs synchronously, so its error is thrown inside this `try` without an
      // `await`.
      return this.claimAll(tenantId, userId, files);
    } catch (error) {
      // By now the transaction has been rolled back, so claims made earlier in the same list are
      // gone too. Other errors go on to the caller.
      if (error instanceof Taken) return { taken: error.fileName };
      throw error;
    }
  }

  /**
   * Leaving by a throw is what undoes the batch: given a new name followed by a taken one, the
   * first is inserted, the second throws, and the insert is rolled back.
   */
  private claimAll(tenantId: number, userId: number, files: { name: string; digest: string }[]) {
    return this.db.transaction(() => {
      const decisions: UploadDecision[] = [];
      for (const { name, digest } of files) {
        const row = this.sql.upload.get(tenantId, name) as
          { user_id: number; sent: number; digest: string | null } | undefined;
        // Stays undefined for a name the tenant has not recorded, which is how `decideUpload` sees
        // that there is no earlier upload.
        const stored = row && { userId: row.user_id, sent: row.sent === 1, digest: row.digest };
        const decision = decideUpload(stored, userId, digest);
        if (decision === 'taken') throw new Taken(name);
        // Written at once rather than after the loop, so a name repeated in the list is decided
        // against the row its first occurrence made.
        if (decision === 'new') this.sql.insertUpload.run(tenantId, name, userId, digest);
        if (decision === 'replace') this.sql.replaceUpload.run(digest, tenantId, name);
        // One decision per file in the order given, so callers can match them by index; a decision
        // that needs no write is listed too.
        decisions.push(decision);
      }
      return { decisions };
    })();
  }

  async hasFile(tenantId: number, name: string) {
    return this.sql.hasFile.get(tenantId, name) !== undefined;
  }

  /**
   * Names with no row are left out, as well as those with a digest: only a recorded file whose
   * digest is null is answered.
   */
  async undigested(tenantId: number, names: string[]) {
    return names.filter((name) => {
      const row = this.sql.upload.get(tenantId, name) as { digest: string | null } | undefined;
      return row !== undefined && row.digest === null;
    });
  }

  /**
   * Updates an existing row only; a name that is not recorded stays so.
   */
  async recordDigest(tenantId: number, name: string, digest: string) {
    this.sql.replaceUpload.run(digest, tenantId, name);
  }

  /**
   * Matches on tenant and name alone, not on the uploader or `sent`, so it must be given just the
   * names that this request claimed as new.
   */
  async releaseUploads(tenantId: number, names: string[]) {
    for (const name of names) this.sql.releaseUpload.run(tenantId, name);
  }

  /**
   * Until `onPush` sets a handler, a published event reaches no stream and the answer is 0.
   */
  private deliver: (deviceTokens: string[], event: string) => number = () => 0;

  async publishPush(deviceTokens: string[], event: string) {
    return this.deliver(deviceTokens, event);
  }

  /**
   * Holds one handler: a second call replaces the first.
   */
  async onPush(deliver: (deviceTokens: string[], event: string) => number) {
    this.deliver = deliver;
  }

  /** One process, which draws each report once by itself. */
  async claimReport() {
    return { release: async () => undefined };
  }

  /** One process: its own streams are all there are. */
  private readonly streams = new Map<string, number>();

  async streamOpened(streamKey: string) {
    this.streams.set(streamKey, (this.streams.get(streamKey) ?? 0) + 1);
    // Makes the answered function count once. With two streams open under a key, closing one of
    // them twice leaves 1, not 0.
    let counted = true;
    return async () => {
      if (!counted) return;
      counted = false;
      const left = (this.streams.get(streamKey) ?? 1) - 1;
      // The entry goes away at zero, so the map does not grow with keys whose streams have closed.
      if (left > 0) this.streams.set(streamKey, left);
      else this.streams.delete(streamKey);
    };
  }

  async openStreams(streamKey: string) {
    return this.streams.get(streamKey) ?? 0;
  }

  /**
   * Each call makes a separate object and the name plays no part, so a caller must keep the one it
   * got for its counts to carry on.
   */
  buckets(_name: string, capacity: number, refillMs: number) {
    return new LocalBuckets(capacity, refillMs);
  }

  /**
   * SQLite counts the rows changed since this connection opened, so reads, and writes that match
   * no row, leave the number as it was.
   */
  writeCount() {
    return this.sql.changes.get() as number;
  }

  durable() {
    return this.diskSync.sync();
  }

  /**
   * The threads end first, because waiting syncs still need the log, and SQLite removes the log
   * when the last connection closes. This connection must outlive them.
   */
  async close() {
    await this.diskSync.close();
    this.db.close();
  }
}
