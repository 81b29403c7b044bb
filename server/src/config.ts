import { availableParallelism } from 'node:os';
import type { FilesConfig } from './files/types.js';

/** Settings of one server instance. Every member has a default except the data folder. */
export interface ServerSettings {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL address puts the data there, shared by every process given it; none keeps it in `dataDir`. */
  databaseUrl?: string;
  /**
   * Connections each process keeps to PostgreSQL. A call holds one while its answer waits for a
   * busy event loop, so a process under a crowd of uploads wants more than its cores.
   */
  databaseConnections: number;
  /** An S3-compatible bucket puts the files and cached reports there; none keeps them in `dataDir`. */
  s3?: Omit<Extract<FilesConfig, { kind: 's3' }>, 'kind'>;
  /** Folder of the web build served at "/"; none serves the API alone. */
  staticDir?: string;
  /** Guards the admin calls; without it they are refused. */
  adminToken?: string;
  /** Passwords of the seeded demo users, used only when the data folder is first seeded. */
  demoPassword: string;
  otherDemoPassword: string;
  maxFileBytes: number;
  maxBodyBytes: number;
  /** Lifetime of an access token in seconds. */
  tokenTtlSeconds: number;
  /** Origins that may receive the SAML sign-in result; the server's own origin is always one. */
  samlAppOrigins: string[];
  logger: boolean;
  limits: Limits;
}

/** What the server refuses beyond, so that no caller can starve the others (see README). */
export interface Limits {
  /** Failed sign-ins an e-mail may have at once from one address, and one more back every so many seconds. */
  signInPerAccount: number;
  accountRefillSeconds: number;
  /** The same for an e-mail over all addresses: a wider limit, so that a guesser elsewhere does not lock its owner out. */
  signInPerAccountTotal: number;
  accountTotalRefillSeconds: number;
  /** The same per client address, over all e-mails. */
  signInPerAddress: number;
  addressRefillSeconds: number;
  /** Registrations per client address, and one more back every so many seconds. */
  registerPerAddress: number;
  registerRefillSeconds: number;
  /** A refused attempt is answered only after this, so a guessing loop cannot flood the server. */
  refusalDelayMs: number;
  /** Password hashes at once (their own threads; half the cores by default) and waiting; beyond: 503. */
  hashThreads: number;
  hashQueue: number;
  /** Open push streams per device token and in all; beyond: refused for load. */
  streamsPerToken: number;
  streamsTotal: number;
  /**
   * Bytes of arriving uploads held in memory at once when files go to a bucket; the rest wait
   * on the local disk.
   */
  uploadMemoryMb: number;
  /** A connection without a byte either way is closed after this. */
  idleTimeoutMs: number;
  /** The request headers must arrive within this. */
  headersTimeoutMs: number;
  /** A request body must bring at least `slowBodyMinBytes` every `slowBodyWindowMs`. */
  slowBodyWindowMs: number;
  slowBodyMinBytes: number;
  /**
   * Reports rendering at once (each in its own worker; half the cores by default), and the
   * memory the waiting ones may hold (their items' texts); beyond: 503.
   */
  reportWorkers: number;
  reportQueueMb: number;
  reportTimeoutMs: number;
  reportMemoryMb: number;
  /** Pixels of one picture, and of all pictures of one report, drawn into a report. */
  reportPicturePixels: number;
  reportPixelBudget: number;
  /** Records of one list drawn as table rows. */
  reportRowsPerTable: number;
}

/** Half the machine for each of the CPU-bound pools: hashing and report rendering. */
const HALF_THE_CORES = Math.max(1, Math.floor(availableParallelism() / 2));

const DEFAULT_LIMITS: Limits = {
  signInPerAccount: 10,
  accountRefillSeconds: 60,
  signInPerAccountTotal: 100,
  accountTotalRefillSeconds: 20,
  signInPerAddress: 50,
  addressRefillSeconds: 3,
  registerPerAddress: 10,
  registerRefillSeconds: 60,
  refusalDelayMs: 1000,
  hashThreads: HALF_THE_CORES,
  hashQueue: 64,
  streamsPerToken: 4,
  streamsTotal: 2000,
  uploadMemoryMb: 256,
  idleTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  slowBodyWindowMs: 10_000,
  slowBodyMinBytes: 10_240,
  reportWorkers: HALF_THE_CORES,
  reportQueueMb: 256,
  reportTimeoutMs: 30_000,
  reportMemoryMb: 512,
  reportPicturePixels: 40_000_000,
  reportPixelBudget: 200_000_000,
  reportRowsPerTable: 500,
};

export type ServerOptions = Partial<Omit<ServerSettings, 'limits'>> & {
  dataDir: string;
  limits?: Partial<Limits>;
};

export const MB = 1024 * 1024;

export function withDefaults(options: ServerOptions): ServerSettings {
  return {
    port: 0,
    host: '127.0.0.1',
    demoPassword: 'demo1234',
    otherDemoPassword: 'demo1234',
    databaseConnections: 20,
    maxFileBytes: 50 * MB,
    maxBodyBytes: 10 * MB,
    tokenTtlSeconds: 14 * 24 * 3600,
    samlAppOrigins: [],
    logger: false,
    ...options,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
}
