import type { Db } from './db.js';

export const DEFAULT_TIME_ZONE = 'America/Argentina/Buenos_Aires';

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('es-AR', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export interface TenantSettings {
  name: string;
  timeZone: string;
  logo?: Buffer;
}

/** The tenant's name, time zone (for its reports' dates) and logo. */
export function tenantSettings(db: Db, tenantId: number): TenantSettings {
  const row = db.prepare('SELECT name, time_zone, logo FROM tenants WHERE id = ?').get(tenantId) as
    { name: string; time_zone: string; logo: Buffer | null } | undefined;
  const zone = row?.time_zone ?? DEFAULT_TIME_ZONE;
  return {
    name: row?.name ?? '',
    timeZone: isTimeZone(zone) ? zone : DEFAULT_TIME_ZONE,
    ...(row?.logo ? { logo: row.logo } : {}),
  };
}
