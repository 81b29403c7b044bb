import { SEED } from './ids.js';

export interface SeedIntegration {
  id: number;
  tenantId: number;
  name: string;
  configuration: { type: 'csv' | 'json'; afterHook: string; connection: { allowOffline: boolean } };
  /** The source's raw answer, as the source would send it. */
  source: string;
}

const regions = ['Norte', 'Sur', 'Centro'];
const branchesCsv = [
  'codigo,sucursal,region',
  ...[
    'Rosario',
    'Tucuman',
    'Salta',
    'Mendoza',
    'Neuquen',
    'Cordoba',
    'Bahia Blanca',
    'Mar del Plata',
  ].map((city, i) => `S${100 + i},${city},${regions[i % 3]}`),
].join('\n');

const customers = [
  {
    codigo: 'C-001',
    razonSocial: 'Metalurgica del Norte SA',
    direccion: 'Ruta 9 km 12, Tucuman',
    contacto: 'Laura Gimenez',
    equipos: [
      { nombre: 'Compresor Atlas', cantidad: 2 },
      { nombre: 'Torno CNC', cantidad: 1 },
    ],
  },
  {
    codigo: 'C-002',
    razonSocial: 'Logistica Austral SRL',
    direccion: 'Av. Colon 1500, Bahia Blanca',
    contacto: 'Martin Sosa',
    equipos: [{ nombre: 'Autoelevador', cantidad: 3 }],
  },
];

const equipment = [
  { codigo: 'EQ-1001', marca: 'Atlas Copco', modelo: 'GA 37' },
  { codigo: 'EQ-1002', marca: 'Toyota', modelo: '8FBE15' },
  { codigo: 'EQ-1003', marca: 'Haas', modelo: 'ST-20' },
];

export const seedIntegrations: SeedIntegration[] = [
  {
    id: SEED.integrations.sucursalesCsv,
    tenantId: SEED.tenants.hulmar,
    name: 'Sucursales (CSV)',
    configuration: {
      type: 'csv',
      connection: { allowOffline: true },
      afterHook:
        'return csv_getListOfColumn(data, ",", 1, true, true, params.region ? 2 : null, params.region);',
    },
    source: branchesCsv,
  },
  {
    id: SEED.integrations.clientesJson,
    tenantId: SEED.tenants.hulmar,
    name: 'Clientes (JSON)',
    configuration: {
      type: 'json',
      connection: { allowOffline: false },
      afterHook: [
        // A select sends its option text ("C-001|Metalurgica del Norte"): the code is its value part.
        "var codigo = String(params.cliente || '').split('|')[0];",
        'var c = data.filter(function (r) { return r.codigo == codigo; })[0];',
        'if (!c) return null;',
        'return {',
        '  razonSocial: c.razonSocial, direccion: c.direccion, contacto: c.contacto,',
        '  equipos: c.equipos.map(function (e) { return [',
        '    { id: "eq_nombre", type: "text", value: e.nombre, valid: true },',
        '    { id: "eq_cantidad", type: "number", value: String(e.cantidad), valid: true }',
        '  ]; })',
        '};',
      ].join('\n'),
    },
    source: JSON.stringify(customers),
  },
  {
    id: SEED.integrations.validarMatricula,
    tenantId: SEED.tenants.hulmar,
    name: 'Validacion de matricula',
    configuration: {
      type: 'json',
      connection: { allowOffline: false },
      afterHook: 'return data.indexOf(String(params.matricula || "").trim().toUpperCase()) >= 0;',
    },
    source: JSON.stringify(['MAT-1234', 'MAT-5678', 'MAT-9012']),
  },
  {
    id: SEED.integrations.equiposQr,
    tenantId: SEED.tenants.hulmar,
    name: 'Equipos por codigo QR',
    configuration: {
      type: 'json',
      connection: { allowOffline: true },
      afterHook: [
        'var e = data.filter(function (r) { return r.codigo == params.codigo; })[0];',
        'return e ? { marca: e.marca, modelo: e.modelo } : null;',
      ].join('\n'),
    },
    source: JSON.stringify(equipment),
  },
  {
    id: SEED.integrations.otraFuente,
    tenantId: SEED.tenants.otra,
    name: 'Fuente de otra empresa',
    configuration: { type: 'json', connection: { allowOffline: false }, afterHook: 'return data;' },
    source: JSON.stringify(['solo para la otra empresa']),
  },
];
