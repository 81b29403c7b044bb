import type { DataStore } from '../data/types.js';
import { seedForms } from './forms.js';
import { SEED } from './ids.js';
import { seedIntegrations } from './integrations.js';
import { letterLogo } from './logos.js';
import { seedClients, seedTasks } from './tasks.js';

export interface DemoPasswords {
  demoPassword: string;
  otherDemoPassword: string;
}

export const DEMO_EMAILS = { demo: 'demo@olvex.test', otro: 'otro@olvex.test' } as const;

/** Fills an empty store with the demo tenants. */
export async function seedDatabase(
  data: DataStore,
  passwords: DemoPasswords,
  hash: (password: string) => Promise<string>,
  now = new Date(),
): Promise<void> {
  const hashes = {
    demo: await hash(passwords.demoPassword),
    otro: await hash(passwords.otherDemoPassword),
  };
  await data.seed({
    tenants: [
      {
        id: SEED.tenants.hulmar,
        name: 'Hulmar Demo',
        slug: 'hulmar',
        timeZone: 'America/Argentina/Buenos_Aires',
        logo: letterLogo('H', [31, 78, 140]),
      },
      {
        id: SEED.tenants.otra,
        name: 'Otra Empresa',
        slug: 'otra',
        timeZone: 'America/Montevideo',
        logo: letterLogo('O', [46, 125, 50]),
      },
    ],
    users: [
      {
        id: SEED.users.demo,
        tenantId: SEED.tenants.hulmar,
        email: DEMO_EMAILS.demo,
        firstName: 'Daniela',
        lastName: 'Ortega',
        passwordHash: hashes.demo,
      },
      {
        id: SEED.users.otro,
        tenantId: SEED.tenants.otra,
        email: DEMO_EMAILS.otro,
        firstName: 'Oscar',
        lastName: 'Trigo',
        passwordHash: hashes.otro,
      },
    ],
    departments: [
      {
        id: SEED.departments.seguridad,
        tenantId: SEED.tenants.hulmar,
        name: 'Seguridad e Higiene',
      },
      { id: SEED.departments.mantenimiento, tenantId: SEED.tenants.hulmar, name: 'Mantenimiento' },
      { id: SEED.departments.otraCalidad, tenantId: SEED.tenants.otra, name: 'Calidad' },
    ],
    subscriptions: [
      { userId: SEED.users.demo, departmentId: SEED.departments.seguridad },
      { userId: SEED.users.demo, departmentId: SEED.departments.mantenimiento },
      { userId: SEED.users.otro, departmentId: SEED.departments.otraCalidad },
    ],
    forms: seedForms.map((f) => ({ ...f, pages: JSON.stringify(f.pages) })),
    integrations: seedIntegrations.map((i) => ({
      id: i.id,
      tenantId: i.tenantId,
      name: i.name,
      configuration: JSON.stringify(i.configuration),
      source: i.source,
    })),
    clients: seedClients.map((c) => ({ ...c, doc: JSON.stringify(c.doc) })),
    tasks: seedTasks(now).map((t) => ({ ...t, doc: JSON.stringify(t.doc) })),
  });
}
