import { registerRoot } from './src/core/entry';

registerRoot();
