import type { UploadDecision } from './upload_rules.js';

/**
 * The data-access layer: everything the server keeps, behind one async interface with an
 * embedded (SQLite) and a shared (PostgreSQL) implementation. Nothing outside `data/` speaks SQL.
 * Records keep the stored column names; JSON documents stay texts, parsed by their readers.
 */

export interface UserRow {
  id: number;
  tenant_id: number;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  status: 'active' | 'pending' | 'removed';
  profile_url: string | null;
  bound_device: string | null;
}

export interface TokenRow {
  digest: string;
  user_id: number;
  created: string;
  ttl: number;
  ended: boolean;
}

export interface TenantRow {
  id: number;
  name: string;
  slug: string;
  time_zone: string;
  logo: Buffer | null;
}

export interface FormRow {
  id: number;
  department_id: number;
  name: string;
  pages: string;
}

export interface DocRow {
  id: number;
  doc: string;
}

export interface TaskRow extends DocRow {
  user_id: number;
}

export interface IntegrationRow {
  id: number;
  tenant_id: number;
  name: string;
  configuration: string;
  source: string;
}

export interface InstallationRow extends DocRow {
  user_id: number;
}

export interface ItemRow {
  id: number;
  user_id: number;
  tenant_id: number;
  form_id: number;
  report_key: string;
  created: string;
  doc: string;
}

export interface NewAccount {
  tenantId: number;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  departmentIds: number[];
}

export interface NewItem {
  userId: number;
  tenantId: number;
  formId: number;
  /** The app's `_rnd`: the same user posting it again gets the first item's id. */
  rnd: string | null;
  reportKey: string;
  created: string;
  doc: string;
  /** Names in the tenant's container that the item refers to: none may be replaced after it. */
  files: string[];
}

/** Everything a fresh store is filled with. */
export interface SeedData {
  tenants: { id: number; name: string; slug: string; timeZone: string; logo: Buffer }[];
  users: (Omit<NewAccount, 'departmentIds'> & { id: number })[];
  departments: { id: number; tenantId: number; name: string }[];
  subscriptions: { userId: number; departmentId: number }[];
  forms: { id: number; departmentId: number; name: string; pages: string }[];
  integrations: (Omit<IntegrationRow, 'tenant_id'> & { tenantId: number })[];
  clients: { id: number; tenantId: number; doc: string }[];
  tasks: { id: number; userId: number; doc: string }[];
}

/**
 * Token buckets by key: `capacity` attempts at once, one more back every `refillMs`; kept where
 * every process that shares the store sees them.
 */
export interface Buckets {
  /** The seconds to wait when no attempt is left, without taking one. */
  wait(key: string): Promise<number | undefined>;
  /** Takes one attempt; answers the seconds to wait when none is left. */
  take(key: string): Promise<number | undefined>;
  /** Takes one attempt even when none is left, down to one capacity below empty. */
  spend(key: string): Promise<void>;
  /** Gives back attempts taken, at most up to the capacity. */
  give(key: string, count?: number): Promise<void>;
}

export interface DataStore {
  isEmpty(): Promise<boolean>;
  seed(data: SeedData): Promise<void>;

  findUser(id: number): Promise<UserRow | undefined>;
  findUserByEmail(email: string): Promise<UserRow | undefined>;
  /** Binds the user to the device unless another one holds it; answers whether it is bound. */
  bindDevice(userId: number, deviceId: string): Promise<boolean>;
  releaseDevice(userId: number, deviceId: string): Promise<void>;
  /** Frees the user's binding whatever device holds it, and ends the user's tokens. */
  freeDevice(userId: number): Promise<void>;
  updateProfile(
    userId: number,
    changes: { profileUrl: string | null; firstName: string | null; lastName: string | null },
  ): Promise<void>;
  /** Marks the account removed, ends its tokens and drops its push registrations. */
  removeAccount(userId: number): Promise<void>;
  /** An active account in an existing tenant; answers its id. */
  createAccount(account: NewAccount): Promise<number>;
  /** A pending account with its new pending company. */
  registerCompany(
    company: { name: string; slug: string },
    account: Omit<NewAccount, 'tenantId' | 'departmentIds'>,
  ): Promise<void>;

  insertToken(token: {
    digest: string;
    userId: number;
    created: string;
    ttl: number;
  }): Promise<void>;
  findToken(digest: string): Promise<TokenRow | undefined>;
  /** A token with its user, read together: every signed-in call starts here. */
  findCaller(digest: string): Promise<{ token: TokenRow; user: UserRow } | undefined>;
  endToken(digest: string): Promise<void>;

  findTenant(id: number): Promise<TenantRow | undefined>;
  updateTenant(id: number, changes: { timeZone?: string; logo?: Buffer }): Promise<void>;

  /** The user's subscribed departments of its tenant, each with its forms, by id. */
  subscriptions(
    userId: number,
    tenantId: number,
  ): Promise<{ id: number; name: string; forms: FormRow[] }[]>;
  findForm(id: number): Promise<FormRow | undefined>;
  /** A form of one of the tenant's departments. */
  findTenantForm(tenantId: number, formId: number): Promise<FormRow | undefined>;
  isTenantDepartment(tenantId: number, departmentId: number): Promise<boolean>;
  departmentName(departmentId: number): Promise<string | undefined>;

  tasksOfUser(userId: number): Promise<TaskRow[]>;
  findTask(id: number, userId: number): Promise<TaskRow | undefined>;
  insertTask(userId: number, doc: string): Promise<number>;
  findClient(id: number, tenantId?: number): Promise<DocRow | undefined>;

  integrationsOfTenant(tenantId: number): Promise<IntegrationRow[]>;
  findIntegration(id: number, tenantId: number): Promise<IntegrationRow | undefined>;

  installationsOfUser(userId: number): Promise<InstallationRow[]>;
  /** `tokenDigest` names the sign-in that made it: its sign-out removes it. */
  insertInstallation(
    userId: number,
    deviceToken: string,
    doc: string,
    tokenDigest: string,
  ): Promise<number>;
  /** Answers how many it removed (0 or 1). */
  deleteInstallation(id: number, userId: number): Promise<number>;
  deleteInstallationsOfSignIn(tokenDigest: string): Promise<void>;
  /** Whether the user registered this device token. */
  isRegisteredDevice(deviceToken: string, userId: number): Promise<boolean>;
  deviceTokensOfUser(userId: number): Promise<string[]>;

  /** Stores the item once per user and `rnd`; answers its id. */
  insertItem(item: NewItem): Promise<number>;
  findItemByReportKey(reportKey: string): Promise<ItemRow | undefined>;
  /** The report key and author of a tenant's item, checked against its form and department. */
  reportOf(
    itemId: number,
    tenantId: number,
    formId: number,
    departmentId: number,
  ): Promise<{ reportKey: string; authorId: number } | undefined>;
  isSubscribed(userId: number, departmentId: number): Promise<boolean>;
  reportKeysOfTenant(tenantId: number): Promise<string[]>;
  itemsOfUser(
    userId: number,
  ): Promise<{ id: number; formId: number; rnd: string | null; created: string }[]>;

  /**
   * Decides the names of one upload request all or none (see upload_rules.ts), in one
   * transaction, so that the first upload of a name wins in any process: answers a decision per
   * file, in order, and records the new digests; or the first name taken, recording nothing.
   */
  claimUploads(
    tenantId: number,
    userId: number,
    files: { name: string; digest: string }[],
  ): Promise<{ decisions: UploadDecision[] } | { taken: string }>;
  /** Whether a member uploaded a file of this name to the tenant's container. */
  hasFile(tenantId: number, name: string): Promise<boolean>;
  /** The names among these recorded without a digest (uploaded before digests were kept). */
  undigested(tenantId: number, names: string[]): Promise<string[]>;
  recordDigest(tenantId: number, name: string, digest: string): Promise<void>;
  /** Forgets names claimed as new whose files could not be stored. */
  releaseUploads(tenantId: number, names: string[]): Promise<void>;

  /**
   * Sends a push event to the open streams of these keys (a user's device token, as the push hub
   * names them) in every process sharing the store; answers how many streams it goes to.
   */
  publishPush(streamKeys: string[], event: string): Promise<number>;
  /** Takes this process's part of every published event; `deliver` answers how many of its streams got it. */
  onPush(deliver: (streamKeys: string[], event: string) => number): Promise<void>;
  /** Counts a stream this process opened under its key, until the answered function is called. */
  streamOpened(streamKey: string): Promise<() => Promise<void>>;
  /** Streams open under a key in every process sharing the store. */
  openStreams(streamKey: string): Promise<number>;

  /**
   * Claims the drawing of a report for `leaseMs`, unless another process holds it; the claim
   * is released when the report is cached (or drawing failed).
   */
  claimReport(
    reportKey: string,
    leaseMs: number,
  ): Promise<{ release(): Promise<void> } | undefined>;

  /** The buckets of one limit, by its name. */
  buckets(name: string, capacity: number, refillMs: number): Buckets;

  /** A count that grows with every committed write of this process (0 when writes are durable at commit). */
  writeCount(): number;
  /** Resolves once every write committed before the call is on disk. */
  durable(): Promise<void>;
  close(): Promise<void>;
}
