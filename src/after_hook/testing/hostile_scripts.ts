/**
 * Scripts that must end in null without harming the next run, wherever a sandbox is hosted. The
 * engine's own limits stop the first group; the last two loop over heavy built-in calls, which
 * only ending the worker stops on time.
 */
export const HOSTILE_SCRIPTS: [name: string, script: string][] = [
  ['an endless loop', 'while (true) {}'],
  ['deep recursion', 'function f(n) { return f(n + 1) + 1; } return f(0);'],
  ['a memory bomb', 'var a = []; for (;;) a.push(new Array(100000).fill(1));'],
  ['a string bomb', 'var s = "x"; for (;;) s = s + s;'],
  ['require', 'return require("fs")'],
  ['fetch', 'return fetch("http://example.test/")'],
  ['timers', 'return setTimeout(function () {}, 1)'],
  ['the host process', 'return globalThis.process.env'],
];

export const WORKER_ONLY_STOPS: [name: string, script: string][] = [
  ['a loop of long repeats', 'for (;;) "x".repeat(1e6);'],
  [
    'a loop of large JSON texts',
    'var big = []; for (var i = 0; i < 2e5; i++) big.push(i); for (;;) JSON.stringify(big);',
  ],
];

/** A run that must still work after each of the above. */
export const CHECK_SCRIPT = 'return csv_getListOfColumn(data, ",", 0, false, false)';
export const CHECK_DATA = 'b\na';
export const CHECK_RESULT = ['a', 'b'];
