import { createWebViewSandbox } from './web_view_sandbox';

const sandbox = createWebViewSandbox();

export const scriptSandbox = sandbox.scriptSandbox;

/** The hidden web view that runs the after-hooks; the root mounts it once. */
export const ScriptSandboxHost = sandbox.Host;
