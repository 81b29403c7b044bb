export { createMemoryKeyValue, type MemoryKeyValue } from './memory_key_value';
