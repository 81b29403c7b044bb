import { SEED } from './ids.js';

type Json = Record<string, unknown>;

interface Element extends Json {
  id: string;
  type: string;
  name: string;
  templateData: Json;
  validation: Json;
}

export interface SeedForm {
  id: number;
  departmentId: number;
  name: string;
  pages: { id: string; fields: Element[] }[];
}

function el(
  id: string,
  type: string,
  name: string,
  templateData: Json = {},
  more: Partial<Element> = {},
): Element {
  return { id, type, name, label: '', templateData, validation: {}, ...more };
}

const required = { required: true };

/** Safety inspection: the scalar, choice, time and media types, a group and the title showcase. */
const inspeccion: SeedForm = {
  id: SEED.forms.inspeccion,
  departmentId: SEED.departments.seguridad,
  name: 'Inspeccion de seguridad',
  pages: [
    {
      id: 'p1',
      fields: [
        el('portada', 'title', 'Inspeccion de seguridad e higiene', {
          asShowCase: true,
          logo: 'https://www.olvex.test/logo.png',
          noteTitle: 'Complete todos los campos obligatorios',
          image: 'https://www.olvex.test/planta.jpg',
          body: 'Recorra la planta y registre los hallazgos de cada sector.',
          backgroundColor2: '#eef4fb',
          textColor2: '#222',
          href: 'https://www.olvex.test/procedimiento-inspeccion',
        }),
        el(
          'sector',
          'text',
          'Sector inspeccionado',
          { useAsTitle: true, toChangeCase: 'upperCase', placeholder: 'Ej: DEPOSITO' },
          {
            validation: required,
          },
        ),
        el('observacion', 'text', 'Observaciones generales', {
          rowSpan: 4,
          placeholder: 'Detalle lo observado',
        }),
        el('codigo_interno', 'text', 'Codigo interno', { readOnly: true, hidden: true }),
        el('avisar', 'sendemail', 'Enviar copia a', {
          placeholder: 'correo@empresa.com,otro@empresa.com',
        }),
        el('responsable', 'sendemail', 'Responsable del sector', {
          asSelect: true,
          options: ['jefe.planta@olvex.test|Jefe de planta', 'seguridad@olvex.test|Seguridad'],
        }),
        el(
          'personas',
          'number',
          'Personas presentes',
          { minimum: 0, maximum: 500, btnCounter: true, valuesCounter: '1,5' },
          {
            validation: required,
          },
        ),
        el('riesgo_electrico', 'checkbox', 'Hay riesgo electrico?'),
        el(
          'grupo_electrico',
          'group',
          'Riesgo electrico',
          {},
          {
            requires: [{ elementId: 'riesgo_electrico', expectedValue: true }],
            nodes: [
              el('tablero', 'text', 'Tablero afectado', {}, { validation: required }),
              el('tension', 'select', 'Tension', {
                options: ['220|220 V', '380|380 V', 'OTHER|Otra'],
              }),
            ],
          },
        ),
        el(
          'fecha_visita',
          'date',
          'Fecha de la visita',
          {},
          {
            validation: { required: true, allowPrevious: true, maxPrevious: 7, allowFuture: false },
          },
        ),
        el(
          'hora_visita',
          'time',
          'Hora de llegada',
          { allow_old_times: true },
          { validation: { allowPrevious: true, maxPrevious: 12 } },
        ),
        el('inicio', 'timestamp', 'Inicio de la recorrida'),
        el('fin', 'timestamp', 'Fin de la recorrida'),
        el('duracion', 'duration', 'Duracion de la recorrida', {
          startElement: { id: 'inicio' },
          endElement: { id: 'fin' },
          same_day: true,
          dateComparisonType: 'timestamp',
        }),
      ],
    },
    {
      id: 'p2',
      fields: [
        el(
          'nivel_riesgo',
          'select',
          'Nivel de riesgo',
          { options: ['1|Bajo', '2*|Medio', '3|Alto'], optionsAsButtons: true },
          {
            validation: required,
          },
        ),
        el(
          'accion',
          'select',
          'Accion requerida',
          {
            sort: true,
            dynamicOptions: [
              {
                valid: true,
                conditions: [
                  { type: 'field', fieldId: 'nivel_riesgo', operator: '=', value: '3|Alto' },
                ],
                options: ['detener|Detener la tarea', 'evacuar|Evacuar el sector'],
              },
              {
                valid: true,
                conditions: [
                  {
                    type: 'operator',
                    operator: 'or',
                    rules: [
                      { type: 'field', fieldId: 'nivel_riesgo', operator: '=', value: '1|Bajo' },
                      { type: 'field', fieldId: 'nivel_riesgo', operator: '=', value: '2*|Medio' },
                    ],
                  },
                ],
                options: ['registrar|Registrar y seguir', 'OTHER|Otra accion'],
              },
            ],
          },
          { isDinamic: true },
        ),
        el('epp', 'multiple', 'Elementos de proteccion presentes', {
          options: [
            'casco|Casco',
            'guantes|Guantes',
            'botas|Botas',
            'anteojos|Anteojos',
            'OTHER|Otro',
          ],
          noModal: true,
          optionsAsButtons: true,
        }),
        el('turno', 'multiple', 'Turno', {
          options: ['m|Manana', 't|Tarde', 'n|Noche'],
          onlyOne: true,
        }),
        // More than 15 options: the dialog offers its search field.
        el('hallazgos', 'multiple', 'Hallazgos observados', {
          options: [
            'orden|Falta de orden y limpieza',
            'senal|Senalizacion faltante',
            'matafuego|Matafuego vencido',
            'salida|Salida de emergencia obstruida',
            'cables|Cables expuestos',
            'tablero|Tablero sin tapa',
            'sin_epp|Personal sin EPP',
            'derrame|Derrame de liquidos',
            'ruido|Ruido excesivo',
            'luz|Iluminacion deficiente',
            'escalera|Escalera en mal estado',
            'baranda|Baranda faltante',
            'quimicos|Quimicos sin rotular',
            'botiquin|Botiquin incompleto',
            'ventilacion|Ventilacion insuficiente',
            'residuos|Residuos mal dispuestos',
            'maquina|Maquina sin proteccion',
            'piso|Piso resbaladizo',
          ],
        }),
        el('puntaje', 'formula', 'Puntaje de riesgo', {
          formula: {
            formula: '(PERSONAS * NIVEL) / 10',
            variables: [
              { variable: 'PERSONAS', dataSource: { id: 'personas' } },
              { variable: 'NIVEL', dataSource: { id: 'nivel_riesgo' } },
            ],
            decimals: 2,
          },
          placeholder: 'Se calcula solo',
        }),
        el(
          'ubicacion',
          'geo',
          'Ubicacion',
          { placeholder: 'Presione para ubicar' },
          { validation: required },
        ),
        el(
          'fotos',
          'photo',
          'Fotos del sector',
          { dateTimeStamp: true, gpsStamp: true },
          { validation: { required: true, limit: 5 } },
        ),
        el('video', 'video', 'Video de la recorrida', {}, { validation: { limit: 1 } }),
        el('documentos', 'docs', 'Documentos adjuntos', {}, { validation: { limit: 3 } }),
        el(
          'firma',
          'sign',
          'Firma del responsable',
          { closeRecord: true, allowSignProfile: true },
          { validation: required },
        ),
      ],
    },
  ],
};

/** Equipment survey: a list with import, formulas over the list, and every integration use. */
const relevamiento: SeedForm = {
  id: SEED.forms.relevamiento,
  departmentId: SEED.departments.mantenimiento,
  name: 'Relevamiento de equipos',
  pages: [
    {
      id: 'p1',
      fields: [
        el('encabezado', 'title', 'Datos del cliente', {
          backgroundColor: '#114679',
          textColor: '#fff',
        }),
        el(
          'cliente',
          'select',
          'Cliente',
          { options: ['C-001|Metalurgica del Norte', 'C-002|Logistica Austral'] },
          {
            validation: required,
          },
        ),
        el(
          'buscar_cliente',
          'populate',
          'Traer datos del cliente',
          {},
          {
            integration: {
              id: SEED.integrations.clientesJson,
              dynamicParams: { cliente: 'cliente' },
              populateValues: {
                razonSocial: 'cli_razon',
                direccion: 'cli_direccion',
                contacto: 'cli_contacto',
                equipos: 'equipos',
              },
            },
          },
        ),
        el('cli_razon', 'text', 'Razon social', { useAsTitle: true }),
        el('cli_direccion', 'text', 'Direccion'),
        el('cli_contacto', 'text', 'Contacto'),
        el('region', 'select', 'Region', { options: ['Norte', 'Sur', 'Centro'] }),
        el(
          'sucursal',
          'select',
          'Sucursal',
          {},
          {
            integration: {
              id: SEED.integrations.sucursalesCsv,
              dynamicParams: { region: 'region' },
            },
          },
        ),
        el('matricula', 'text', 'Matricula del tecnico', {
          toChangeCase: 'upperCase',
          placeholder: 'MAT-1234',
        }),
        el(
          'validar_matricula',
          'validate',
          'Validar matricula',
          {},
          {
            validation: required,
            integration: {
              id: SEED.integrations.validarMatricula,
              dynamicParams: { matricula: 'matricula' },
            },
          },
        ),
      ],
    },
    {
      id: 'p2',
      fields: [
        el(
          'codigo_equipo',
          'qr',
          'Codigo del equipo principal',
          { placeholder: 'Escanee o escriba el codigo' },
          {
            integration: {
              id: SEED.integrations.equiposQr,
              dynamicParams: { codigo: 'codigo_equipo' },
              populateValues: { marca: 'qr_marca', modelo: 'qr_modelo' },
            },
          },
        ),
        el('qr_marca', 'text', 'Marca', { readOnly: true }),
        el('qr_modelo', 'text', 'Modelo', { readOnly: true }),
        el(
          'equipos',
          'simplelist',
          'Equipos relevados',
          { allowImportCSV: true },
          {
            validation: { required: true, recordCountRequired: 1 },
            nodes: [
              el('eq_nombre', 'text', 'Equipo', { useAsTitle: true }, { validation: required }),
              el('eq_cantidad', 'number', 'Cantidad', { minimum: 0 }, { validation: required }),
              el('eq_precio', 'number', 'Precio unitario', { minimum: 0 }),
              el('eq_estado', 'select', 'Estado', {
                options: ['ok|Operativo', 'falla|Con falla', 'baja|Fuera de servicio'],
              }),
              el(
                'eq_grupo_falla',
                'group',
                'Detalle de la falla',
                {},
                {
                  requires: [{ elementId: 'eq_estado', expectedValue: 'falla|Con falla' }],
                  nodes: [el('eq_falla', 'text', 'Descripcion de la falla', { rowSpan: 3 })],
                },
              ),
              el('eq_subtotal', 'formula', 'Subtotal', {
                formula: {
                  formula: 'CANT * PRECIO',
                  variables: [
                    { variable: 'CANT', dataSource: { id: 'eq_cantidad' } },
                    { variable: 'PRECIO', dataSource: { id: 'eq_precio' } },
                  ],
                  decimals: 2,
                },
              }),
              el(
                'eq_foto',
                'photo',
                'Foto del equipo',
                { hidden: false },
                { validation: { limit: 2 } },
              ),
            ],
          },
        ),
        ...(['MAX', 'MIN', 'AVG', 'SUM'] as const).map((resume) =>
          el(`total_${resume.toLowerCase()}`, 'formula', `Cantidad (${resume})`, {
            formula: {
              formula: 'CANT',
              variables: [{ variable: 'CANT', dataSource: { id: 'eq_cantidad' } }],
            },
            fxScope: 'equipos',
            fxScopeResume: resume,
          }),
        ),
        el(
          'checklist',
          'simplelist',
          'Controles por region',
          {
            lockAdd: true,
            dynamicOptions: [
              {
                valid: true,
                conditions: [{ type: 'field', fieldId: 'region', operator: '=', value: 'Norte' }],
                options: ['Extintores', 'Salidas de emergencia'],
              },
              {
                valid: true,
                conditions: [{ type: 'field', fieldId: 'region', operator: 'existe', value: '' }],
                options: ['Botiquin'],
              },
            ],
          },
          {
            nodes: [
              el('ctl_nombre', 'text', 'Control', { useAsTitle: true, readOnly: true }),
              el('ctl_ok', 'checkbox', 'Cumple'),
            ],
          },
        ),
        el(
          'firma_tecnico',
          'sign',
          'Firma del tecnico',
          { closeRecord: true },
          { validation: required },
        ),
      ],
    },
  ],
};

const otraRecorrida: SeedForm = {
  id: SEED.forms.otraRecorrida,
  departmentId: SEED.departments.otraCalidad,
  name: 'Recorrida de calidad',
  pages: [
    {
      id: 'p1',
      fields: [el('nota', 'text', 'Nota', { useAsTitle: true }, { validation: required })],
    },
  ],
};

export const seedForms: SeedForm[] = [inspeccion, relevamiento, otraRecorrida];
