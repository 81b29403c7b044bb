import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openDrawer, screenshot, signIn } from './support/app';
import {
  headerButton,
  newItem,
  openInspectionList,
  setEntry,
  signatureOptional,
  storedItems,
  writeDocument,
} from './support/editor';
import { field, newInspection } from './support/media';

const element = (page: Page, id: string) => page.getByTestId(`element-${id}`);

async function openSurveyList(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  await expect(async () => {
    await openDrawer(page);
    await page.getByRole('button', { name: /Mantenimiento/ }).click({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: /Relevamiento de equipos/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Relevamiento de equipos');
}

async function newSurvey(page: Page): Promise<void> {
  const big = page.getByRole('button', { name: 'INGRESAR NUEVO REGISTRO' });
  if (await big.isVisible()) await big.click();
  else await headerButton(page, 'Nuevo registro').click();
  await expect(element(page, 'cliente')).toBeVisible();
}

/** Picks a tab-separated file with the given text through the list's import button. */
async function importThroughChooser(page: Page, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importar archivo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'equipos.tsv', mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** Opens a list record by its row, sets what is given, and accepts it. */
async function editRecord(page: Page, row: string, fill: Record<string, string>) {
  await page.getByRole('button', { name: row }).click();
  for (const [label, value] of Object.entries(fill)) await page.getByLabel(label).fill(value);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('button', { name: 'Aceptar' })).toHaveCount(0);
}

test('the survey form filled in as a user would: choices, populate, the list, formulas, upload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signatureOptional(page);
  await openSurveyList(page);
  await newSurvey(page);

  // The drop-down, then the populate button fills the texts and the list.
  await expect(element(page, 'cliente')).toContainText('Este campo es requerido');
  await page.getByRole('button', { name: /^Cliente(: |$)/ }).click();
  await screenshot(page, 'choice-dropdown-open');
  await page.getByRole('option', { name: 'Metalurgica del Norte' }).click();
  await expect(element(page, 'cliente')).not.toContainText('Este campo es requerido');
  await page.getByRole('button', { name: 'Buscar Traer datos del cliente' }).click();
  await expect(page.getByLabel('Razon social')).toHaveValue('Metalurgica del Norte SA');
  await expect(page.getByLabel('Contacto')).toHaveValue('Laura Gimenez');

  // The branch options come from the integration with the region as parameter.
  await page.getByRole('button', { name: /^Region(: |$)/ }).click();
  await page.getByRole('option', { name: 'Norte', exact: true }).click();
  await page.getByRole('button', { name: /^Sucursal(: |$)/ }).click();
  await expect(page.getByRole('option')).toHaveText(['Bahia Blanca', 'Mendoza', 'Rosario']);
  await page.getByRole('option', { name: 'Mendoza' }).click();
  await page.getByLabel('Matricula del tecnico').fill('mat-1234');
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(element(page, 'validar_matricula')).not.toContainText('Este campo es requerido');
  await screenshot(page, 'survey-page1-edit');

  await headerButton(page, 'Página siguiente').click();
  const list = element(page, 'equipos');
  await expect(list.getByRole('button', { name: '# 1: Compresor Atlas' })).toBeVisible();
  // A record with a group shown by its state and a formula of its own.
  await page.getByRole('button', { name: '# 1: Compresor Atlas' }).click();
  await expect(page.getByText('Registro #1')).toBeVisible();
  await page.getByLabel('Precio unitario').fill('100');
  await page.getByRole('button', { name: /^Estado(: |$)/ }).click();
  await page.getByRole('option', { name: 'Con falla' }).click();
  await page.getByLabel('Descripcion de la falla').fill('Pierde aceite');
  await expect(page.getByLabel('Subtotal')).toHaveValue('200');
  await screenshot(page, 'list-record-dialog');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await editRecord(page, '# 2: Torno CNC', { 'Precio unitario': '50' });

  // A new record, and one added and deleted.
  for (const [name, count] of [
    ['Bomba', '4'],
    ['Borrar', '9'],
  ]) {
    await headerButton(page, 'Agregar').click();
    await expect(page.getByText('Nuevo Registro')).toBeVisible();
    await page.getByLabel('Equipo', { exact: true }).fill(name);
    await page.getByLabel('Cantidad', { exact: true }).fill(count);
    await page.getByRole('button', { name: 'Aceptar' }).click();
  }
  await list.getByRole('button', { name: 'Borrar registro 4' }).click();
  await expect(list.getByRole('button', { name: /Borrar/ })).toHaveCount(3);

  // A tab-separated file through the file chooser; imported records need accepting.
  await importThroughChooser(page, 'Motor\t5\nValvula\t1');
  await expect(list.getByRole('button', { name: '# 5: Valvula' })).toBeVisible();
  await expect(list.getByLabel('Registro incompleto')).toHaveCount(2);
  await editRecord(page, '# 4: Motor', {});
  await editRecord(page, '# 5: Valvula', {});
  await expect(list.getByLabel('Registro incompleto')).toHaveCount(0);

  // Formulas over the list: quantities 2, 1, 4, 5, 1.
  await expect(page.getByLabel('Cantidad (MAX)')).toHaveValue('5');
  await expect(page.getByLabel('Cantidad (MIN)')).toHaveValue('1');
  await expect(page.getByLabel('Cantidad (AVG)')).toHaveValue('2.6');
  await expect(page.getByLabel('Cantidad (SUM)')).toHaveValue('13');
  // The region's rules made the checklist's records.
  await expect(element(page, 'checklist').getByRole('button', { name: /^# \d/ })).toHaveText([
    '# 1: Extintores',
    '# 2: Salidas de emergenci',
    '# 3: Botiquin',
  ]);
  await screenshot(page, 'survey-page2-edit');

  await headerButton(page, 'Revisar').click();
  await expect(element(page, 'cliente').getByText('Metalurgica del Norte')).toBeVisible();
  await screenshot(page, 'survey-review-page1');
  await headerButton(page, 'Página siguiente').click();
  await expect(element(page, 'equipos').getByText('"Pierde aceite"')).toBeVisible();
  await screenshot(page, 'survey-review-page2');
  await headerButton(page, 'Cerrar registro').click();

  const posted = page.waitForRequest(
    (request) => /\/api\/forms\/101\/items\/$/.test(request.url()) && request.method() === 'POST',
  );
  await headerButton(page, 'Subir registros').click();
  const body = (await posted).postDataJSON() as { payload: Record<string, { value: unknown }> };
  const records = body.payload.equipos!.value as Record<string, { value: unknown }>[];
  expect(
    records.map((r) => [r.eq_nombre!.value, r.eq_cantidad!.value, r.eq_subtotal?.value]),
  ).toEqual([
    ['Compresor Atlas', '2', '200'],
    ['Torno CNC', '1', '50'],
    ['Bomba', '4', '0'],
    ['Motor', '5', '0'],
    ['Valvula', '1', '0'],
  ]);
  expect(body.payload.total_sum!.value).toBe('13');
  expect(body.payload.sucursal!.value).toBe('Mendoza');
  await expect(page.getByLabel('estado enviado')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Metalurgica del Norte SA', exact: true }).click();
  await headerButton(page, 'Página siguiente').click();
  const popup = page.waitForEvent('popup');
  await headerButton(page, 'PDF').click();
  const report = await popup;
  await report.waitForLoadState('domcontentloaded').catch(() => undefined);
  expect(report.url()).toMatch(/\/api\/reports\/[^/]+\.pdf$/);
});

test('the safety form: option buttons, rule options, the multiple dialog, the free answer, geo', async ({
  page,
  context,
}) => {
  await openInspectionList(page);
  await newItem(page);
  await headerButton(page, 'Página siguiente').click();

  // The default is chosen on first showing; the rule options follow the chosen level.
  const level = element(page, 'nivel_riesgo');
  await expect(level.getByRole('button', { name: 'Medio', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: /^Accion requerida(: |$)/ }).click();
  await expect(page.getByRole('option')).toHaveText(['Otra accion', 'Registrar y seguir']);
  await page.getByRole('option', { name: 'Otra accion' }).click();
  await page.getByLabel('Escriba aqui otra Opcion').fill('Llamar al jefe');
  await expect(page.getByRole('button', { name: /^Accion requerida(: |$)/ })).toContainText(
    '##Llamar al jefe##',
  );
  await level.getByRole('button', { name: 'Alto' }).click();
  // The drop-down by keyboard: Enter opens it and chooses the focused option.
  const action = page.getByRole('button', { name: /^Accion requerida(: |$)/ });
  await expect(action).not.toContainText('Llamar al jefe'); // the rule dropped the choice
  await action.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option')).toHaveText(['Detener la tarea', 'Evacuar el sector']);
  await page.getByRole('option', { name: 'Evacuar el sector' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(action).toContainText('Evacuar el sector');
  await expect(action).toBeFocused();

  // Inline buttons of a multiple, with a free answer.
  const epp = element(page, 'epp');
  await epp.getByRole('button', { name: 'Casco' }).click();
  await epp.getByRole('button', { name: 'Otro' }).click();
  await epp.getByLabel('Escriba aqui otra Opcion').fill('Arnes');

  // The dialog of a multiple that stores one choice.
  await page.getByRole('button', { name: 'Elegir Turno' }).click();
  await expect(page.getByText('Elija las opciones')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Tarde' }).click();
  await screenshot(page, 'choice-multiple-dialog');
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByLabel('Turno', { exact: true })).toHaveValue('Tarde');

  // Geo, denied first, then granted.
  await context.clearPermissions();
  await page.getByRole('button', { name: 'Ubicar' }).click();
  await expect(
    page.getByText(/GPS no disponible\. Por favor, activalo en alta precision/),
  ).toBeVisible();
  await screenshot(page, 'geo-denied');
  await page.getByRole('button', { name: 'OK' }).click();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -34.6037, longitude: -58.3816 });
  await page.getByRole('button', { name: 'Ubicar' }).click();
  await expect(page.getByLabel('Ubicacion')).toHaveValue('-34.6037,-58.3816');
  await screenshot(page, 'safety-page2-edit');

  const payload = (await storedItemsAfterLeave(page))[0]!.payload as Record<
    string,
    { value: unknown }
  >;
  expect(payload.nivel_riesgo!.value).toBe('3|Alto');
  expect(payload.accion!.value).toBe('evacuar|Evacuar el sector');
  expect(payload.epp!.value).toEqual(['casco|Casco', 'OTHER|##Arnes##']);
  expect(payload.turno!.value).toBe('t|Tarde');
  expect(payload.ubicacion!.value).toMatchObject({
    coords: { latitude: -34.6037, longitude: -58.3816 },
  });
});

/** Leaves the editor (which saves the item) and reads the stored items. */
async function storedItemsAfterLeave(page: Page) {
  await headerButton(page, 'Volver').click();
  await expect(page.getByRole('heading')).toHaveText('Inspeccion de seguridad');
  return storedItems(page);
}

test('review mode of the safety form shows the choices and the position as text', async ({
  page,
}) => {
  await signatureOptional(page);
  await openInspectionList(page);
  await newItem(page);
  await page.getByLabel('Sector inspeccionado').fill('revision');
  await page.getByLabel('Personas presentes').fill('3');
  await page.getByRole('button', { name: 'Fecha de la visita' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: /^Responsable del sector(: |$)/ }).click();
  await page.getByRole('option', { name: 'Seguridad' }).click();
  await headerButton(page, 'Página siguiente').click();
  await element(page, 'epp').getByRole('button', { name: 'Casco' }).click();
  await element(page, 'epp').getByRole('button', { name: 'Botas' }).click();
  await setEntry(page, 'ubicacion', {
    coords: { latitude: -34.6, longitude: -58.4 },
    timestamp: 1,
  });
  await setEntry(page, 'fotos', [await writeDocument(page, `photo-fotos-${Date.now()}.jpg`)]);
  await headerButton(page, 'Revisar').click();
  await expect(element(page, 'responsable').getByText('Seguridad')).toBeVisible();
  await headerButton(page, 'Página siguiente').click();
  await expect(element(page, 'epp').getByText('Casco, Botas,')).toBeVisible();
  await expect(element(page, 'nivel_riesgo').getByText('Medio')).toBeVisible();
  await expect(element(page, 'ubicacion').getByText('-34.6,-58.4')).toBeVisible();
  await screenshot(page, 'safety-review-page2');
});

test('the multiple dialog searches over its options; Escape closes the drop-down', async ({
  page,
}) => {
  await openInspectionList(page);
  await newItem(page);
  await headerButton(page, 'Página siguiente').click();

  await page.getByRole('button', { name: 'Elegir Hallazgos observados' }).click();
  const options = page.getByRole('checkbox');
  await expect(options).toHaveCount(18);
  const search = page.getByLabel('Buscar', { exact: true });
  await search.fill('EXP');
  await expect(options).toHaveText([/Cables expuestos$/]);
  await options.first().click();
  await search.fill('pis');
  await page.getByRole('checkbox', { name: 'Piso resbaladizo' }).click();
  await screenshot(page, 'choice-multiple-search');
  await search.fill('');
  await expect(options).toHaveCount(18);
  await expect(page.getByRole('checkbox', { checked: true })).toHaveText([
    /Cables expuestos$/,
    /Piso resbaladizo$/,
  ]);
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByLabel('Hallazgos observados', { exact: true })).toHaveValue(
    'Cables expuestos, Piso resbaladizo, ',
  );

  // The drop-down closes with Escape and keeps the answer it had.
  const action = page.getByRole('button', { name: /^Accion requerida(: |$)/ });
  await action.click();
  await expect(page.getByRole('option')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(action).toBeFocused();
});

test('a file of 5,000 lines imports in one step under the busy overlay', async ({ page }) => {
  test.setTimeout(120_000);
  await openSurveyList(page);
  await newSurvey(page);
  await headerButton(page, 'Página siguiente').click();
  // The overlay may come and go between two polls: watch the page for it instead.
  await page.evaluate(() => {
    const seen = window as unknown as { busySeen: boolean };
    seen.busySeen = false;
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (node.textContent?.includes('Importando Archivo')) seen.busySeen = true;
        });
    }).observe(document.body, { childList: true, subtree: true });
  });

  const lines = Array.from({ length: 5000 }, (_, i) => `Equipo ${i + 1}\t${(i % 9) + 1}`);
  await importThroughChooser(page, lines.join('\n'));
  const list = element(page, 'equipos');
  await expect(list.getByText('1–50 de 5000')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Importando Archivo')).toHaveCount(0);
  await expect(list.getByRole('button', { name: /^# \d+:/ })).toHaveCount(50);
  await list.getByRole('button', { name: 'Última página' }).click();
  await expect(list.getByRole('button', { name: '# 5000: Equipo 5000' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(
    true,
  );
  await screenshot(page, 'list-import-5000');

  await headerButton(page, 'Volver').click();
  await expect(page.getByRole('heading')).toHaveText('Relevamiento de equipos');
  const payload = (await storedItems(page))[0]!.payload as Record<string, { value: unknown }>;
  const records = payload.equipos!.value as Record<string, { value: unknown }>[];
  expect(records).toHaveLength(5000);
  expect([records[0]!.eq_nombre!.value, records[4999]!.eq_cantidad!.value]).toEqual([
    'Equipo 1',
    '5',
  ]);
});

test('a long option of the multiple dialog makes its row taller; a short one keeps 50', async ({
  page,
}) => {
  const long =
    'Uso incorrecto de los elementos de proteccion personal durante trabajos en altura sobre andamios sin baranda ni linea de vida';
  await newInspection(
    page,
    [field('hallazgos', 'multiple', 'Hallazgos', { options: [`a|${long}`, 'b|Corto'] })],
    'Hallazgos',
  );
  await page.getByRole('button', { name: 'Elegir Hallazgos' }).click();
  const row = (name: string) => page.getByRole('checkbox', { name, exact: true });
  await expect(row('Corto')).toBeVisible();
  const fits = (name: string) =>
    row(name).evaluate((box) => ({
      fits: box.scrollHeight <= box.clientHeight,
      height: box.clientHeight,
    }));
  expect((await fits(long)).fits).toBe(true);
  expect(await fits('Corto')).toEqual({ fits: true, height: 50 });
  await screenshot(page, 'choice-multiple-long-option');
});

test('a comma-separated file is split once the user says so; a deleted record comes back with Deshacer', async ({
  page,
}) => {
  await openSurveyList(page);
  await newSurvey(page);
  await headerButton(page, 'Página siguiente').click();
  const list = element(page, 'equipos');
  await importThroughChooser(page, 'Motor,5\n"Valvula, 3 vias",1\n');
  await expect(
    page.getByText('El archivo no tiene tabulaciones. ¿Separar las columnas por comas?'),
  ).toBeVisible();
  await screenshot(page, 'list-import-question');
  await page.getByRole('button', { name: 'SEPARAR' }).click();
  const rows = list.getByRole('button', { name: /^# \d+:/ });
  await expect(rows).toHaveText(['# 1: Motor', '# 2: Valvula, 3 vias']);

  await list.getByRole('button', { name: 'Borrar registro 1' }).click();
  await expect(rows).toHaveText(['# 1: Valvula, 3 vias']);
  await expect(page.getByText('Registro eliminado')).toBeVisible();
  await screenshot(page, 'list-record-deleted');
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(rows).toHaveText(['# 1: Motor', '# 2: Valvula, 3 vias']);
  await expect(page.getByText('Registro eliminado')).toHaveCount(0);
});
