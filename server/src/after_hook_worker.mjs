// Entry of the after-hook worker thread. It registers tsx itself, so that it loads the TypeScript
// sources however the server was started.
import { register } from 'tsx/esm/api';

register();
await import('./after_hook_worker_main.ts');
