/**
 * Runs integration after-hooks (QuickJS; limits in `after_hook/limits.ts`). The answer is
 * the body's result, undefined when it returns nothing, and null when the script fails or runs
 * over a limit (written to the debug output as "afterHook").
 *
 * Both platforms run hooks in a Web Worker that is ended once the time limit and a margin have
 * passed, so every run stops on time. Web: a worker of the app's page. Android (Hermes has no
 * WebAssembly and no workers): a worker of the page of a hidden web view that the root mounts
 * (`ScriptSandboxHost`) and shows on the first run; runs wait for that page to load, and answer
 * null at once when it fails to.
 */
export interface ScriptSandbox {
  runAfterHook(script: string, data: unknown, params: unknown): Promise<unknown>;
  /**
   * Starts the worker (and on Android the web view) ahead of the first run: its engine loads
   * and warms up meanwhile. Called when the app is idle after sign-in.
   */
  prepare(): void;
}
