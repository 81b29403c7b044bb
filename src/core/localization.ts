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
  account: {
    email: 'Email',
    password: 'Contraseña',
    tenant_name: 'Nombre de la compañia',
    first_name: 'Nombre',
    last_name: 'Apellido',
    password_again: 'Verificar Contraseña',
    fields_missing: '* Debes completar todos los campos. 4 caracteres mínimo',
    password_short: '* La contraseña debete tener 4 caracteres mínimo',
    password_mismatch: '* No coiniciden las contraseñas',
    email_invalid: '* Email inválido',
    register_title: 'Registrarse',
    reset_title: 'Reestablecer cosntraseña',
    welcome: 'Bienvenido a Olvex',
    registered:
      'Se ha enviado un correo para validar su cuenta. Ingrese a su cliente de correo y confirme la cuenta para poder hacer ingreso al sistema ',
    email_taken_title: 'Correo existente',
    email_taken:
      'La cuenta de email ya se encuentra registrado en el sistema, intente recuperar la clave o contactese a ',
    failed: 'Se ha producido un error y no se pudo generar el alta, comuniquese a ',
    reset_title_done: 'Exito!',
    reset_sent: 'Se ha enviado un correo con instrucciones para reestablecer su contraseña',
  },
  /** The automatic upload and the task reminder; the leading blanks belong to the options. */
  background: {
    upload_title: 'Subir Automaticamente Items Cerrados cuando Olvex esta inactivo',
    upload_when: 'App Olvex este Minimizada',
    network: 'Red de sincronización',
    network_any: ' Sincronizar con Datos o WIFI',
    network_wifi: ' Sincronizar solo con WIFI',
    hours: 'Rango Horario',
    from_hour: 'Desde la hora',
    to_hour: 'Hasta la hora',
    upload_on: 'Activar subida automática',
    reminder_title: 'Recordatorio de Tareas próximas a iniciar',
    notify: 'Notificar',
    reminder_time: 'Aviso del recordatorio',
    remind_5: ' 5 minutos antes',
    remind_30: ' 30 antes',
    remind_60: ' 1 Hora antes',
    reminder_on: 'Activar recordatorio',
    on: 'Activar',
    signed_out: 'Usuario desconectado. Debe iniciar sesion para poder realizar las tareas',
    upload_finishing: 'Finalizando de subir al servidor item cerrado...',
    service_on: 'Servicio Background Activado',
    window: 'Envio automatico entre las {from}:00 a {to}:59{wifi}',
    window_wifi: ' usando Wifi',
  },
  base: {
    accept: 'Aceptar',
    cancel: 'Cancelar',
    clear: 'Limpiar',
    search: 'Buscar',
    departments: 'Departamentos',
    forms: 'Formularios disponibles',
    areyousure: '¿Estas seguro?',
    ok: 'OK',
    error: 'Error',
    close: 'Cerrar',
    open: 'Abrir',
    delete: 'Borrar',
    send: 'Enviar',
    refresh: 'Actualizar',
    undo: 'Deshacer',
    brand: 'Olvex',
    no_departments: 'No departments found',
    download_departments: ' Download From Server ',
    back: 'Volver',
    menu: 'Menú',
    close_list: 'Cerrar lista',
    window_blocked: 'El navegador bloqueó la ventana',
    link_invalid: 'Enlace no válido',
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
  drawer: { profile: 'Perfil' },
  editor: {
    page_previous: 'Página anterior',
    page_next: 'Página siguiente',
    review: 'Revisar',
    close: 'Cerrar registro',
    reopen: 'Reabrir registro',
    upload: 'Subir registro',
    blockers: 'Para cerrar, complete o corrija: ',
    blocker_on_page: '{label} (página {page})',
    blockers_more: '{list} y {more} más',
  },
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
    choice_refresh: 'Actualizar opciones',
    choice_pick: 'Elegir ',
    choice_other: 'Escriba aqui otra Opcion',
    date_not_earlier: 'No se permiten valores anteriores al actual',
    geo_locate: 'Ubicar',
    populate_search: 'Buscar ',
    search_placeholder: 'Buscar...',
    page_first: 'Primera página',
    page_last: 'Última página',
    list_record_deleted: 'Registro eliminado',
    list_record_incomplete: 'Registro incompleto',
    list_record_delete: 'Borrar registro ',
    list_record_new: 'Nuevo Registro',
    list_record_number: 'Registro #',
    email_invalid: 'Error email invalido:',
    list_importing: 'Importando Archivo',
    list_file_too_big: 'El archivo supera los 5 MB.',
    list_file_not_utf8: 'El archivo no es texto UTF-8.',
    list_open_failed: 'Error abriendo archivo',
    list_pick_failed: 'Error seleccionando archivo',
    list_download: 'Descargar registros',
    list_import: 'Importar archivo',
    list_add: 'Agregar',
    list_add_record: 'Agregar Registro',
    import_ask: 'El archivo no tiene tabulaciones. ¿Separar las columnas por {separator}?',
    import_commas: 'comas',
    import_semicolons: 'punto y coma',
    import_whole: 'Importar igual',
    import_split: 'Separar',
    title_show: 'Ver ',
    title_picture_missing: 'Imagen no disponible',
    validate: 'Validar',
    validate_error: 'ERROR',
    validate_params: 'Error en el campo Validacion: \n  ',
    position_denied: 'Permiso de ubicación denegado',
    position_unavailable: 'El navegador no ofrece ubicación',
  },
  error: {
    login: 'Ha ocurrido una excepcion al intentar logearse',
    USER_DEVICE_NOT_FREE: 'El usuario especificado se encuentra logeado en otro dispositivo',
    USER_DEVICE_NOT_FREE_hint:
      'Cierre la sesión en el otro dispositivo o pida a su administrador que libere la cuenta',
    LOGIN_FAILED: 'Usuario o contraseña invalidos',
    gps_unavailable: 'GPS no disponible. Por favor, activalo en alta precision',
    server: 'Error conectando al servidor',
    push: 'Error PushNotification',
    unexpected: 'Se produjo un error inesperado.',
    retry: 'Reintentar',
    no_network: 'Sin red de datos',
    no_user: 'No hay un usuario registrado',
    connection: 'Fallo la conexión',
    connection_upload: 'Fallo la conexión subiendo {fileName}',
    crash_hint:
      ' \n  \n  Envie el error al equipo de Kestro. Podra ver el logs de errores de la configuracion del perfil, y enviarselo desde ahi mismo.\n  ',
  },
  forms: {
    no_info: 'NO INFO',
    help: 'Ayuda',
    help_intro:
      'Esta aplicación incluye una serie de formularios típicamente usados en tareas de supervisión y auditorias de cumplimiento de normas. Hemos incluido solo algunos de los muchos que se podrían utilizar.',
    help_easy: 'Es muy fácil de usar.',
    help_steps: [
      'Elije un formulario y crea un nuevo item',
      'Completa los datos.Los campos obligatorios te apareceran destacada en rojo.',
      'Confirma los datos, mediante el boton tilde de arriba a la derecha .',
    ],
    help_contact:
      'Si necesitas algún formulario en particular, comunicate con nosotros para que lo agreguemos a la lista.',
  },
  items: {
    email_subject: 'Te han enviado un PDF - Olvex',
    email_body: 'Para ver el PDF sigue este link',
    new: 'Ingresar nuevo registro',
    delete_title: 'Borrar registro',
    delete_body: '¿Estas seguro de borrar el registro ',
    deleteMultiple_title: 'Borrar multiples registros',
    deleteMultiple_body: '¿Estas seguro de borrar los registros ',
    new_short: 'Nuevo registro',
    form_missing: 'No Tienes el Formulario asignado',
    form_missing_hint: 'Debes comunicarte con tu administrador de accesos a Olvex',
    invert_selection: 'Invertir selección',
    delete_selected: 'Borrar seleccionados',
    multi_select: 'Selección múltiple',
    pdf: 'PDF',
    mail: 'Enviar por mail',
    show_task: 'Ver tarea',
    select: 'Seleccionar ',
    open: 'Abrir ',
  },
  loading: {
    login: 'Autenticando usuario en el servidor.',
    profile_download: 'Descargando foto perfil',
    tasks_sync: 'Sincronizando tareas',
    items_upload: 'Enviando registros cerrados al servidor',
    integration_loading: 'Buscando datos de integracion',
    integration_download: 'Descargando datos de integracion desde servidor',
    processing: 'Procesando',
    forms_sync: 'Sincronizando Formularios...',
    files_upload: 'Subida de archivos',
  },
  keyboard: { decimal: 'Decimal', negative: 'negativo', clear: 'VACIAR' },
  login: {
    title: 'Ingrese a su cuenta',
    user: 'Email',
    password: 'Password',
    button: 'Ingresar a Olvex!',
    web_view: 'login',
    submit: 'Login',
    forgot: 'Olvide mi contraseña',
    register: 'Registrarme',
    show_password: 'Mostrar contraseña',
    hide_password: 'Ocultar contraseña',
  },
  logout: {
    name: 'Cerrar sesion',
    success: 'Usuario deslogueado',
    error: 'Error al desloguear al usuario',
    from_web: '. Desconectado desde la web.',
  },
  media: {
    camera: 'Cámara',
    gallery: 'Galería',
    camera_permission_title: 'Permisos para acceder a la camara',
    camera_permission_text: 'La accion requiere que des permisos a la camara',
    permission_ok: 'Ok',
    permission_cancel: 'Cancel',
    camera_refused: 'No hay permiso para usar la cámara',
    video_not_stored: 'Failed to store recorded video: ',
    recording_for: "Grabando {seconds}'",
    light: 'Luz',
    shoot: 'Disparar',
    switch_camera: 'Cambiar cámara',
    remove: 'Eliminar',
    record_video: 'Grabar video',
    take_photo: 'Tomar foto',
    video_player: 'Reproducción de Video',
    video_compressing: 'Comprimiendo video...',
    video_size: 'Tamaño Original {size}MB',
    sketch_text_prompt: 'Ingrese el Texto',
    sketch_not_saved: 'No se pudo guardar el dibujo',
    sketch_pen: 'Lápiz',
    sketch_text: 'Texto',
    sketch_rotate: 'Rotar',
    sketch_save: 'Guardar',
    sketch_colour: 'Color ',
    scan: 'Escanear',
    document_add: 'Agregar documento',
    document_too_big: 'Archivo demasiado grande, tamaño {size}MB. Limite {limit}MB',
    delete_named: 'Borrar ',
    gallery_title: 'Galeria de Archivos',
    gallery_zoom_in: 'Acercar',
    gallery_zoom_out: 'Alejar',
    gallery_album: 'Album ',
    gallery_album_choice: 'Album',
    gallery_add: 'Agregar desde el equipo',
    gallery_refused: 'Sin permiso para leer la galeria',
    gallery_empty: 'No se encontraron archivos',
    gallery_more: 'Ver mas',
    signature: 'Firma',
    signature_saving: 'Grabando',
    signature_saved:
      'Se ha generado su firma de perfil, si desea modificarla debera ingresar desde las configuraciones de usuario.',
    signature_empty_title: 'Firma vacia',
    signature_empty: 'Dibuje su firma en el recuadro antes de aceptar.',
    signature_portrait: 'Firmar en vertical',
    signature_landscape: 'Firmar en horizontal',
    signature_pad: 'Area de firma',
    sketch_canvas: 'Lienzo de dibujo',
    scanner_refused: 'Sin permiso para usar la camara',
    pick_cancelled: 'Selección cancelada',
    file_missing: 'No existe el archivo ',
    file_not_opened: 'No se pudo abrir el archivo: ',
  },
  picker: {
    date_title: 'Elija la fecha',
    time_title: 'Elija la hora',
    date: 'Fecha',
    time: 'Hora',
  },
  setting: {
    title: 'Configuraciones',
    select_depto: 'Indique sección de inicio',
    profile_info: 'Info. Perfil',
    others_configs: 'Otras configuraciones',
    sign_cache: 'Firma Guardada',
    stamp_cache: 'Sello',
    profile_photo: 'Foto de perfil',
    profile_photo_none: 'Sin foto de perfil',
    profile_photo_change: 'Cambiar foto de perfil',
    profile_photo_upload: 'Subir foto de perfil',
    profile_signature: 'Firma de perfil',
    stamp_edit: 'Editar sello',
    stamp_delete: 'Borrar sello',
    stamp_not_saved: 'No se pudo guardar el sello',
    logs: 'Logs',
    api_url: 'API URL: ',
    export_to: 'Copiar Archivos a: ',
    export: 'Exportar archivos',
    exporting: 'Exportando archivos',
    exported: 'Archivos copiados',
    exported_to: 'Encuentralos en ',
    push_token: 'Notification Token: ',
    push_token_refresh: 'Actualizar token',
    delete_account: 'BORRAR TODOS DATOS',
    delete_account_request: ' Solicitar borrar todos mi datos ',
    delete_account_body:
      'En el transcurso de las proximas 72hs hábiles se borrarán todos los datos y su cuenta de usuario de los servidores.',
    export_unavailable: 'Exportar archivos no está disponible en esta versión',
    export_downloads: 'las descargas del navegador',
    log_detached:
      '[El log es demasiado largo para el enlace: se descargó como el archivo {fileName}. Adjúntelo a este correo.]',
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
    no_form: 'Error, sin formulario asignado a la tarea.',
    items: 'Registros de la tarea',
    refresh: 'Actualizar tareas',
    admin_hint: 'Para asignarte tareas debes hacerlo mediante la web de administración.',
    admin_site: 'Web de administración',
    count_sent: 'enviados',
    count_closed: 'cerrados',
    push_sync: 'Sincronizar y Cerrar',
    push_sync_open: 'Sincronizar y Abrir Tarea',
    reminder_title: 'Recordatorio de Tareas Próximas',
    reminder_channel: 'Olvex Task Reminder',
    reminder: "'{name}' {start} a {end}",
    notifications_refused: 'Notificaciones no permitidas en este navegador',
  },
  upload: {
    button: 'Subir registros',
    title: 'Subir items',
    failed: 'Fallo subiendo los registros',
    running: 'Subiendo…',
    not_sent: 'No se pudo subir: ',
    file_failed: 'Error subiendo el archivo {path}:\n {error}',
    reason_offline: 'sin conexión',
    reason_no_answer: 'el servidor no responde',
    reason_unreadable_file: 'un archivo no se pudo leer',
    reason_session_ended: 'la sesión terminó',
    reason_item_refused: 'el servidor no aceptó el registro',
    reason_file_refused: 'el servidor no aceptó un archivo',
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

type ListKey = 'calendar.daysNameAbbrev' | 'calendar.daysName' | 'forms.help_steps';

const tables: Record<'es' | 'en', TextTree> = { es, en };
let selected: TextTree = es;

/** Installs both tables with Spanish selected, whatever the device's language, left to right. */
export function setI18nConfig(): void {
  selected = tables.es;
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

/** The Spanish text at a dotted key; a key the table lacks yields the key itself. */
export function translate(key: ListKey): readonly string[];
export function translate(key: Exclude<TextKey, ListKey>): string;
export function translate(key: TextKey): Leaf {
  let node: TextTree | Leaf | undefined = selected;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || Array.isArray(node)) return key;
    node = (node as TextTree)[part];
  }
  if (typeof node === 'string' || Array.isArray(node)) return node as Leaf;
  return key;
}

const STATUS_KEYS: Record<string, Exclude<TextKey, ListKey>> = {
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

/** The text at a key with each "{name}" in it replaced by that value. */
export function translateWith(
  key: Exclude<TextKey, ListKey>,
  values: Readonly<Record<string, string | number>>,
): string {
  return translate(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
