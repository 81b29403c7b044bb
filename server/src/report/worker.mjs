// Entry of a report worker thread. It registers tsx itself, so that it loads the TypeScript
// sources however the server was started.
import { register } from 'tsx/esm/api';

register();
await import('./worker_main.ts');
