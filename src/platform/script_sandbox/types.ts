/**
 * Runs integration after-hooks (QuickJS; limits in `after_hook/limits.ts`). The answer is
 * the body's result, undefined when it returns nothing, and null when the script fails or runs
 * over a limit (written to the debug output as "afterHook").
 *
 * Web: in a dedicated Web Worker that is ended once the time limit and a margin have passed, so
 * every run stops on time. Android: Hermes has no workers, so hooks run on the JavaScript thread
 * and only QuickJS's interrupt stops them; a loop of heavy built-in calls can then run well past
 * the limit before it is stopped.
 */
export interface ScriptSandbox {
  runAfterHook(script: string, data: unknown, params: unknown): Promise<unknown>;
}
