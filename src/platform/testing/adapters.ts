import { DatePickerDialog } from '../date_picker/index.web';
import type { DatePickerKind } from '../date_picker/types';

// Parts of the real adapters that tests drive directly, beside the fakes.
export { buildExportZip } from '../file_export/export_zip';
export { createFetchHttp } from '../http/fetch_http';
export { collectOps } from '../key_value/ops';

/** The web's own dialog, for tests that draw it with the native test renderer. */
export const webDatePicker: DatePickerKind = { Dialog: DatePickerDialog };
