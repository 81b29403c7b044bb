/** Fixed ids of the demo data, so that tests and documentation can name them. */
export const SEED = {
  tenants: { hulmar: 1, otra: 2 },
  users: { demo: 1, otro: 2 },
  departments: { seguridad: 10, mantenimiento: 11, otraCalidad: 20 },
  forms: { inspeccion: 100, relevamiento: 101, otraRecorrida: 200 },
  integrations: {
    sucursalesCsv: 1,
    clientesJson: 2,
    validarMatricula: 3,
    equiposQr: 4,
    otraFuente: 9,
  },
  clients: { plantaNorte: 1, depositoSur: 2, oficinaCentro: 3, sucursalOeste: 4, otraSede: 9 },
  tasks: {
    manana: 500,
    cadaDosDias: 501,
    lunesJueves: 502,
    diaria: 503,
    nocturna: 504,
    lejana: 505,
    sinFormulario: 506,
    terminada: 507,
    otraTarea: 509,
  },
} as const;
