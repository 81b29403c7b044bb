/** Settings of one server instance. Every member has a default except the data folder. */
export interface ServerSettings {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dataDir: string;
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
}

export type ServerOptions = Partial<ServerSettings> & { dataDir: string };

export const MB = 1024 * 1024;

export function withDefaults(options: ServerOptions): ServerSettings {
  return {
    port: 0,
    host: '127.0.0.1',
    demoPassword: 'demo1234',
    otherDemoPassword: 'demo1234',
    maxFileBytes: 50 * MB,
    maxBodyBytes: 10 * MB,
    tokenTtlSeconds: 14 * 24 * 3600,
    samlAppOrigins: [],
    logger: false,
    ...options,
  };
}
