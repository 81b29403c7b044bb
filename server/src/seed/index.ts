import type { Db } from '../db.js';
import { seedForms } from './forms.js';
import { SEED } from './ids.js';
import { seedIntegrations } from './integrations.js';
import { letterLogo } from './logos.js';
import { seedClients, seedTasks } from './tasks.js';

export { SEED } from './ids.js';

export interface DemoPasswords {
  demoPassword: string;
  otherDemoPassword: string;
}

export const DEMO_EMAILS = { demo: 'demo@olvex.test', otro: 'otro@olvex.test' } as const;

/** Fills an empty database with the demo tenants. */
export async function seedDatabase(
  db: Db,
  passwords: DemoPasswords,
  hash: (password: string) => Promise<string>,
  now = new Date(),
): Promise<void> {
  const hashes = {
    demo: await hash(passwords.demoPassword),
    otro: await hash(passwords.otherDemoPassword),
  };
  const insert = db.transaction(() => {
    const tenant = db.prepare(
      'INSERT INTO tenants (id, name, slug, time_zone, logo) VALUES (?, ?, ?, ?, ?)',
    );
    tenant.run(
      SEED.tenants.hulmar,
      'Hulmar Demo',
      'hulmar',
      'America/Argentina/Buenos_Aires',
      letterLogo('H', [31, 78, 140]),
    );
    tenant.run(
      SEED.tenants.otra,
      'Otra Empresa',
      'otra',
      'America/Montevideo',
      letterLogo('O', [46, 125, 50]),
    );

    const user = db.prepare(
      `INSERT INTO users (id, tenant_id, email, first_name, last_name, password_hash, status)
       VALUES (?, ?, ?, ?, ?, ?, 'active')`,
    );
    user.run(
      SEED.users.demo,
      SEED.tenants.hulmar,
      DEMO_EMAILS.demo,
      'Daniela',
      'Ortega',
      hashes.demo,
    );
    user.run(SEED.users.otro, SEED.tenants.otra, DEMO_EMAILS.otro, 'Oscar', 'Trigo', hashes.otro);

    const department = db.prepare('INSERT INTO departments (id, tenant_id, name) VALUES (?, ?, ?)');
    department.run(SEED.departments.seguridad, SEED.tenants.hulmar, 'Seguridad e Higiene');
    department.run(SEED.departments.mantenimiento, SEED.tenants.hulmar, 'Mantenimiento');
    department.run(SEED.departments.otraCalidad, SEED.tenants.otra, 'Calidad');

    const subscribe = db.prepare(
      'INSERT INTO subscriptions (user_id, department_id) VALUES (?, ?)',
    );
    subscribe.run(SEED.users.demo, SEED.departments.seguridad);
    subscribe.run(SEED.users.demo, SEED.departments.mantenimiento);
    subscribe.run(SEED.users.otro, SEED.departments.otraCalidad);

    const form = db.prepare(
      'INSERT INTO forms (id, department_id, name, pages) VALUES (?, ?, ?, ?)',
    );
    for (const f of seedForms) form.run(f.id, f.departmentId, f.name, JSON.stringify(f.pages));

    const integration = db.prepare(
      'INSERT INTO integrations (id, tenant_id, name, configuration, source) VALUES (?, ?, ?, ?, ?)',
    );
    for (const i of seedIntegrations) {
      integration.run(i.id, i.tenantId, i.name, JSON.stringify(i.configuration), i.source);
    }

    const client = db.prepare('INSERT INTO clients (id, tenant_id, doc) VALUES (?, ?, ?)');
    for (const c of seedClients) client.run(c.id, c.tenantId, JSON.stringify(c.doc));

    const task = db.prepare('INSERT INTO tasks (id, user_id, doc) VALUES (?, ?, ?)');
    for (const t of seedTasks(now)) task.run(t.id, t.userId, JSON.stringify(t.doc));
  });
  insert();
}
