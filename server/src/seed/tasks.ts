import { SEED } from './ids.js';

export interface SeedClient {
  id: number;
  tenantId: number;
  doc: {
    name: string;
    phone: string;
    email: string;
    address: string;
    coordinates: { lat: string; lng: string };
  };
}

export interface SeedTask {
  id: number;
  userId: number;
  doc: Record<string, unknown>;
}

export const seedClients: SeedClient[] = [
  {
    id: SEED.clients.plantaNorte,
    tenantId: SEED.tenants.hulmar,
    doc: {
      name: 'Planta Norte',
      phone: '+54 381 555 0101',
      email: 'planta.norte@metalnorte.test',
      address: 'Ruta 9 km 12, Tucuman',
      coordinates: { lat: '-26.8083', lng: '-65.2176' },
    },
  },
  {
    id: SEED.clients.depositoSur,
    tenantId: SEED.tenants.hulmar,
    doc: {
      name: 'Deposito Sur',
      phone: '+54 291 555 0202',
      email: 'deposito@austral.test',
      address: 'Av. Colon 1500, Bahia Blanca',
      coordinates: { lat: '-38.7196', lng: '-62.2724' },
    },
  },
  {
    id: SEED.clients.oficinaCentro,
    tenantId: SEED.tenants.hulmar,
    doc: {
      name: 'Oficina Centro',
      phone: '+54 351 555 0303',
      email: 'oficina@hulmar.test',
      address: 'San Martin 250, Cordoba',
      coordinates: { lat: '-31.4135', lng: '-64.1811' },
    },
  },
  {
    id: SEED.clients.sucursalOeste,
    tenantId: SEED.tenants.hulmar,
    doc: {
      name: 'Sucursal Oeste',
      phone: '+54 261 555 0404',
      email: '',
      address: 'Av. San Martin 900, Mendoza',
      coordinates: { lat: '-32.8895', lng: '-68.8458' },
    },
  },
  {
    id: SEED.clients.otraSede,
    tenantId: SEED.tenants.otra,
    doc: {
      name: 'Sede de otra empresa',
      phone: '+54 11 555 0909',
      email: 'sede@otra.test',
      address: 'Florida 100, CABA',
      coordinates: { lat: '-34.6037', lng: '-58.3816' },
    },
  },
];

/** A local time of day on the day `dayOffset` days from `now`. */
function at(now: Date, dayOffset: number, hours: number, minutes = 0): string {
  const day = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + dayOffset,
    hours,
    minutes,
  );
  return day.toISOString();
}

const noRepeat = {
  repeatType: 'daily',
  repeatEvery: 1,
  repeatWeekDays: {},
  repeatEnds: false,
  repeatTill: null,
};
interface TaskFields {
  name: string;
  description: string;
  formId: number | null;
  clientId: number;
  startDate: string;
  endDate: string;
  repeatData?: Record<string, unknown>;
  payload?: { key: string; value: string }[];
  payloadHidden?: Record<string, boolean>;
}

const weekDays = (...on: string[]) =>
  Object.fromEntries(
    ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((day) => [
      day,
      on.includes(day),
    ]),
  );

/** A task's record; one without `repeatData` happens once. */
function task(id: number, userId: number, fields: TaskFields): SeedTask {
  return {
    id,
    userId,
    doc: {
      name: fields.name,
      description: fields.description,
      formId: fields.formId,
      clientId: fields.clientId,
      startDate: fields.startDate,
      endDate: fields.endDate,
      repeat: fields.repeatData !== undefined,
      repeatData: fields.repeatData ?? noRepeat,
      payload: fields.payload ?? [],
      payloadHidden: fields.payloadHidden ?? {},
    },
  };
}

/** Dates are placed relative to the day of seeding. */
export function seedTasks(now: Date): SeedTask[] {
  const demo = SEED.users.demo;
  return [
    task(SEED.tasks.manana, demo, {
      name: 'Inspeccion mensual Planta Norte',
      description: 'Recorrer los sectores de produccion y el deposito de materiales.',
      formId: SEED.forms.inspeccion,
      clientId: SEED.clients.plantaNorte,
      startDate: at(now, 1, 10),
      endDate: at(now, 1, 11),
      payload: [
        { key: 'Contacto en sitio', value: 'Ing. Laura Gimenez' },
        { key: 'Acceso', value: 'Porton 3, presentar DNI' },
        { key: 'Codigo de facturacion', value: 'FAC-2231' },
        { key: 'Observaciones', value: '' },
      ],
      payloadHidden: { 'Codigo de facturacion': true },
    }),
    task(SEED.tasks.cadaDosDias, demo, {
      name: 'Ronda de mantenimiento Deposito Sur',
      description: 'Relevar el estado de los autoelevadores.',
      formId: SEED.forms.relevamiento,
      clientId: SEED.clients.depositoSur,
      startDate: at(now, 0, 8),
      endDate: at(now, 0, 9),
      repeatData: { ...noRepeat, repeatType: 'daily', repeatEvery: 2 },
      payload: [{ key: 'Equipos a revisar', value: '3 autoelevadores' }],
    }),
    task(SEED.tasks.lunesJueves, demo, {
      name: 'Auditoria Oficina Centro',
      description: 'Control de salidas de emergencia y extintores.',
      formId: SEED.forms.inspeccion,
      clientId: SEED.clients.oficinaCentro,
      startDate: at(now, -7, 15),
      endDate: at(now, -7, 16),
      repeatData: {
        repeatType: 'weekly',
        repeatEvery: 1,
        repeatWeekDays: weekDays('monday', 'thursday'),
        repeatEnds: true,
        repeatTill: at(now, 60, 23, 59),
      },
      payload: [{ key: 'Referente', value: 'Martin Sosa' }],
    }),
    task(SEED.tasks.diaria, demo, {
      name: 'Control diario Sucursal Oeste',
      description: 'Verificar el registro de ingresos y la limpieza del sector de carga.',
      formId: SEED.forms.inspeccion,
      clientId: SEED.clients.sucursalOeste,
      startDate: at(now, -40, 7, 30),
      endDate: at(now, -40, 8, 0),
      repeatData: { ...noRepeat, repeatType: 'daily', repeatEvery: 1 },
      payload: [{ key: 'Responsable', value: 'Carlos Ruiz' }],
    }),
    task(SEED.tasks.nocturna, demo, {
      name: 'Guardia nocturna Planta Norte',
      description: 'Ronda del turno noche; pasa la medianoche, por eso no se lista en ningun dia.',
      formId: SEED.forms.inspeccion,
      clientId: SEED.clients.plantaNorte,
      startDate: at(now, 2, 23),
      endDate: at(now, 3, 1),
    }),
    task(SEED.tasks.lejana, demo, {
      name: 'Auditoria anual Deposito Sur',
      description: 'Fuera de los proximos diez dias.',
      formId: SEED.forms.inspeccion,
      clientId: SEED.clients.depositoSur,
      startDate: at(now, 15, 10),
      endDate: at(now, 15, 12),
    }),
    task(SEED.tasks.sinFormulario, demo, {
      name: 'Visita sin formulario',
      description: 'El formulario de esta tarea aun no fue asignado.',
      formId: null,
      clientId: SEED.clients.oficinaCentro,
      startDate: at(now, 3, 14),
      endDate: at(now, 3, 15),
    }),
    task(SEED.tasks.terminada, demo, {
      name: 'Relevamiento diario terminado',
      description: 'Serie diaria que termino hace tres dias.',
      formId: SEED.forms.relevamiento,
      clientId: SEED.clients.depositoSur,
      startDate: at(now, -20, 11),
      endDate: at(now, -20, 12),
      repeatData: {
        ...noRepeat,
        repeatType: 'daily',
        repeatEvery: 1,
        repeatEnds: true,
        repeatTill: at(now, -3, 12),
      },
    }),
    task(SEED.tasks.otraTarea, SEED.users.otro, {
      name: 'Recorrida de calidad',
      description: 'Tarea de la otra empresa.',
      formId: SEED.forms.otraRecorrida,
      clientId: SEED.clients.otraSede,
      startDate: at(now, 2, 9),
      endDate: at(now, 2, 10),
    }),
  ];
}
