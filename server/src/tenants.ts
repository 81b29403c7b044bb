import type { DataStore } from './data/types.js';

const DEFAULT_TIME_ZONE = 'America/Argentina/Buenos_Aires';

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
export async function tenantSettings(data: DataStore, tenantId: number): Promise<TenantSettings> {
  const row = await data.findTenant(tenantId);
  const zone = row?.time_zone ?? DEFAULT_TIME_ZONE;
  return {
    name: row?.name ?? '',
    timeZone: isTimeZone(zone) ? zone : DEFAULT_TIME_ZONE,
    ...(row?.logo ? { logo: row.logo } : {}),
  };
}
