/**
 * Runs integration after-hook scripts in a QuickJS sandbox.
 *
 * The script is the body of a function of `data` and `params`. It sees the standard built-ins and
 * the six library functions below (defined inside the sandbox, so the script cannot reach the
 * host through them). One runtime is kept and each run gets a fresh context, so a script that
 * tampers with built-in prototypes cannot affect the next run. Values cross the boundary as JSON.
 *
 * Pure TypeScript, synchronous: it runs on the calling thread, which only the engine's own
 * interrupt can stop. The app (web) and the reference server host it in a worker that can be
 * ended (`isolated_runner.ts`); on Android it runs in process.
 */
import variant from '@jitl/quickjs-singlefile-cjs-release-sync';
import {
  newQuickJSWASMModuleFromVariant,
  type QuickJSRuntime,
  type QuickJSWASMModule,
} from 'quickjs-emscripten-core';
import { AFTER_HOOK_LIMITS } from './limits';

/** The library, written for the sandbox. Loose equality (`==`) is intended where used. */
const LIBRARY_SOURCE = String.raw`
function getGPSDistance(lat1, lon1, lat2, lon2) {
  if (lat1 == lat2 && lon1 == lon2) return 0;
  var rad = Math.PI / 180;
  var d = Math.sin(lat1 * rad) * Math.sin(lat2 * rad) +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon1 - lon2) * rad);
  if (d > 1) d = 1;
  return (Math.acos(d) / rad) * 60 * 1.1515 * 1.609344;
}

function findInList(elements, fieldId) {
  var result;
  for (var i = 0; i < elements.length; i++) {
    var element = elements[i];
    if (element && element.id == fieldId) result = element;
    else if (result === undefined && element && element.nodes) result = findInList(element.nodes, fieldId);
  }
  return result;
}

function findField(item, fieldId) {
  var pages = (item && item.pages) || [];
  for (var i = 0; i < pages.length; i++) {
    var found = findInList(pages[i].fields || [], fieldId);
    if (found !== undefined) return found;
  }
  return undefined;
}

function table_getListOfColumn(table, colNumber, hasHeaderRow, uniqueValues, conditionCol, conditionValue) {
  var list = [];
  var seen = new Set();
  var wanted = conditionCol === undefined || conditionCol === null ? null : String(conditionValue).toLowerCase();
  for (var r = hasHeaderRow ? 1 : 0; r < table.length; r++) {
    var row = table[r];
    var value = row[colNumber];
    if (!value) continue;
    if (wanted !== null && String(row[conditionCol]).toLowerCase() !== wanted) continue;
    // Unique against what the list holds: a row that failed the condition does not count.
    if (uniqueValues) {
      if (seen.has(value)) continue;
      seen.add(value);
    }
    list.push(value);
  }
  var keyed = list.map(function (value) { return [String(value), value]; });
  keyed.sort(function (a, b) { return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0; });
  return keyed.map(function (pair) { return pair[1]; });
}

function csv_getTable(data, colSeparator) {
  return String(data).split('\n').map(function (row) { return row.split(colSeparator); });
}

function csv_getListOfColumn(data, colSeparator, colNumber, hasHeaderRow, uniqueValues, conditionCol, conditionValue) {
  return table_getListOfColumn(csv_getTable(data, colSeparator), colNumber, hasHeaderRow, uniqueValues, conditionCol, conditionValue);
}

function gsheet_getListOfColumn(data, colNumber, hasHeaderRow, uniqueValues, conditionCol, conditionValue) {
  return table_getListOfColumn(data.values, colNumber, hasHeaderRow, uniqueValues, conditionCol, conditionValue);
}
`;

/**
 * The driver is defined before the script runs, so it holds the untouched JSON functions.
 * It answers a JSON text, or undefined when the body returned nothing.
 */
const DRIVER_SOURCE = String.raw`
(function () {
  var parse = JSON.parse;
  var stringify = JSON.stringify;
  var makeFunction = Function;
  return function (body, dataJson, paramsJson) {
    var hook = makeFunction('data', 'params', body);
    var result = hook(parse(dataJson), parse(paramsJson));
    return result === undefined ? undefined : stringify(result);
  };
})()
`;

export type AfterHookRunner = (script: string, data: unknown, params: unknown) => unknown;

const toJson = (value: unknown): string => JSON.stringify(value === undefined ? null : value);

function runInFreshContext(
  runtime: QuickJSRuntime,
  script: string,
  data: unknown,
  params: unknown,
): unknown {
  const context = runtime.newContext();
  try {
    const library = context.evalCode(LIBRARY_SOURCE, 'library.js');
    context.unwrapResult(library).dispose();
    const driver = context.unwrapResult(context.evalCode(DRIVER_SOURCE, 'driver.js'));
    const args = [
      context.newString(script),
      context.newString(toJson(data)),
      context.newString(toJson(params)),
    ];
    const call = context.callFunction(driver, context.undefined, ...args);
    args.forEach((handle) => handle.dispose());
    driver.dispose();
    const resultHandle = context.unwrapResult(call);
    const text: unknown = context.dump(resultHandle);
    resultHandle.dispose();
    return typeof text === 'string' ? JSON.parse(text) : undefined;
  } finally {
    context.dispose();
  }
}

/**
 * QuickJS cannot measure allocations in its WebAssembly build, so its own memory limit only
 * catches single huge allocations. The hard cap is on the module's memory: growing it beyond the
 * budget fails, which QuickJS reports as "out of memory" inside the script.
 */
function capModuleMemory(module: QuickJSWASMModule): void {
  const memory = module.getWasmMemory();
  const capBytes = memory.buffer.byteLength + AFTER_HOOK_LIMITS.memoryBytes;
  const grow = memory.grow.bind(memory);
  Object.defineProperty(memory, 'grow', {
    value: (pages: number) => {
      if (memory.buffer.byteLength + pages * 65536 > capBytes)
        throw new RangeError('after-hook memory cap');
      return grow(pages);
    },
  });
}

function makeRuntime(module: QuickJSWASMModule): {
  runtime: QuickJSRuntime;
  setDeadline(ms: number): void;
} {
  const runtime = module.newRuntime();
  runtime.setMemoryLimit(AFTER_HOOK_LIMITS.memoryBytes);
  runtime.setMaxStackSize(AFTER_HOOK_LIMITS.stackBytes);
  let deadline = 0;
  runtime.setInterruptHandler(() => Date.now() > deadline);
  return { runtime, setDeadline: (ms) => (deadline = ms) };
}

/**
 * Loads the engine and returns a synchronous runner. The runner answers the body's result (a
 * JSON value), undefined when the body returns nothing, and null when the script fails to
 * compile, throws, or exceeds a limit.
 */
export async function createAfterHookRunner(
  log: (message: string, error: unknown) => void = () => {},
): Promise<AfterHookRunner> {
  const module = await newQuickJSWASMModuleFromVariant(variant);
  capModuleMemory(module);
  let current: ReturnType<typeof makeRuntime> | null = null;
  return (script, data, params) => {
    current ??= makeRuntime(module);
    current.setDeadline(Date.now() + AFTER_HOOK_LIMITS.timeMs);
    try {
      return runInFreshContext(current.runtime, script, data, params);
    } catch (error) {
      log('afterHook', error);
      return null;
    }
  };
}
