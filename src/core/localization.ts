import { I18nManager } from 'react-native';

type TextTree = { readonly [key: string]: string | readonly string[] | TextTree };

export const es = {
  /** What a screen reader says for marks and windows that show no text of their own. */
  a11y: {
    status: { draft: 'borrador', closed: 'cerrado', sent: 'enviado' },
    state: 'estado',
    required: 'requerido',
    error: 'error',
    camera: 'Cámara',
    sketch: 'Editor de dibujo',
  },
  base: {
    accept: 'Aceptar',
    cancel: 'Cancelar',
    clear: 'Limpiar',
    search: 'Buscar',
    departments: 'Departamentos',
    forms: 'Formularios disponibles',
    areyousure: '¿Estas seguro?',
  },
  calendar: {
    units: {
      minutes: 'minutos',
      seconds: 'segundos',
      hours: 'horas',
      years: 'años',
      months: 'meses',
      days: 'dias',
    },
    daysNameAbbrev: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
    daysName: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  },
  choose_file: { title: 'Seleccione el archivo' },
  element: {
    required: 'Este campo es requerido',
    limitMin: 'No puede ser inferior al limite mínimo',
    limitMax: 'No puede ser superior al limite máximo',
    recordCountRequired: 'Minimo de Registros requeridos: ',
    sign: 'Firmar',
    signAndClose: 'Firmar y Cerrar Formulario',
    sign_cache: 'Traer del perfil',
    qr_scan: 'Escanear codigo',
    multiple_modalTitle: 'Elija las opciones',
    duration_incompleteValues: 'Valores incompletos',
    duration_endMustGreaterStart: 'El valor del campo fin debe ser mayor al de inicio',
  },
  error: {
    login: 'Ha ocurrido una excepcion al intentar logearse',
    USER_DEVICE_NOT_FREE: 'El usuario especificado se encuentra logeado en otro dispositivo',
    USER_DEVICE_NOT_FREE_hint:
      'Cierre la sesión en el otro dispositivo o pida a su administrador que libere la cuenta',
    LOGIN_FAILED: 'Usuario o contraseña invalidos',
    gps_unavailable: 'GPS no disponible. Por favor, activalo en alta precision',
  },
  items: {
    email_subject: 'Te han enviado un PDF - Olvex',
    email_body: 'Para ver el PDF sigue este link',
    new: 'Ingresar nuevo registro',
    delete_title: 'Borrar registro',
    delete_body: '¿Estas seguro de borrar el registro ',
    deleteMultiple_title: 'Borrar multiples registros',
    deleteMultiple_body: '¿Estas seguro de borrar los registros ',
  },
  loading: {
    login: 'Autenticando usuario en el servidor.',
    profile_download: 'Descargando foto perfil',
    tasks_sync: 'Sincronizando tareas',
    items_upload: 'Enviando registros cerrados al servidor',
    integration_loading: 'Buscando datos de integracion',
    integration_download: 'Descargando datos de integracion desde servidor',
  },
  login: {
    title: 'Ingrese a su cuenta',
    user: 'Email',
    password: 'Password',
    button: 'Ingresar a Olvex!',
  },
  logout: {
    name: 'Cerrar sesion',
    success: 'Usuario deslogueado',
    error: 'Error al desloguear al usuario',
  },
  setting: {
    title: 'Configuraciones',
    select_depto: 'Indique sección de inicio',
    profile_info: 'Info. Perfil',
    others_configs: 'Otras configuraciones',
    sign_cache: 'Firma Guardada',
    stamp_cache: 'Sello',
  },
  tabs: {
    elsewhere: 'La aplicación está abierta en otra pestaña',
    use_here: 'Usar aquí',
  },
  tasks: {
    title: 'Tareas',
    task: 'Tarea',
    site: 'Sitio',
    no_records: 'No tiene tareas asignadas en los proximos 10 días',
  },
} as const satisfies TextTree;

export const en = {
  calendar: {
    daysNameAbbrev: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    daysName: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thurday', 'Friday', 'Saturday'],
  },
  choose_file: { title: 'Select File' },
  error: {
    login: 'There was an exception when trying to login',
    USER_DEVICE_NOT_FREE: 'The specified user is logged in another device',
    USER_DEVICE_NOT_FREE_hint:
      'Sign out on the other device or ask your administrator to free the account',
    LOGIN_FAILED: 'Invalid Username or Password',
  },
  login: {
    title: 'Log into your account',
    user: 'Username',
    password: 'Password',
    button: 'Enter Olvex!',
  },
  logout: {
    name: 'Log out',
    success: 'User loged out',
    error: 'Exceptiuon when logging user out',
  },
  setting: {
    title: 'Settings',
    select_depto: 'Specify default screen',
    profile_info: 'Profile Info',
    others_configs: 'Other configurations',
    sign_cache: 'Firma Guardada',
    stamp_cache: 'Sello',
  },
  tasks: { title: 'Tasks' },
} as const satisfies TextTree;

type Leaf = string | readonly string[];

/** Every dotted key that leads to a text or a day-name list in the Spanish table. */
type DottedKeys<T> = {
  [K in keyof T & string]: T[K] extends Leaf ? K : `${K}.${DottedKeys<T[K]>}`;
}[keyof T & string];

export type TextKey = DottedKeys<typeof es>;

type DayListKey = 'calendar.daysNameAbbrev' | 'calendar.daysName';

const tables: Record<'es' | 'en', TextTree> = { es, en };
let selected: TextTree = es;

/** Installs both tables with Spanish selected, whatever the device's language, left to right. */
export function setI18nConfig(): void {
  selected = tables.es;
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

/** The Spanish text at a dotted key; a key the table lacks yields the key itself. */
export function translate(key: DayListKey): readonly string[];
export function translate(key: Exclude<TextKey, DayListKey>): string;
export function translate(key: TextKey): Leaf {
  let node: TextTree | Leaf | undefined = selected;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || Array.isArray(node)) return key;
    node = (node as TextTree)[part];
  }
  if (typeof node === 'string' || Array.isArray(node)) return node as Leaf;
  return key;
}

const STATUS_KEYS: Record<string, Exclude<TextKey, DayListKey>> = {
  draft: 'a11y.status.draft',
  closed: 'a11y.status.closed',
  sent: 'a11y.status.sent',
};

/** An item status as a screen reader says it ("borrador"); an unknown status as stored. */
export function statusWord(status: string): string {
  const key = STATUS_KEYS[status];
  return key ? translate(key) : status;
}

/** A status mark's spoken name, as in "estado borrador". */
export function statusName(status: string): string {
  return `${translate('a11y.state')} ${statusWord(status)}`;
}
