/**
 * The records the server sends and the store keeps, one definition each. This module imports
 * nothing of the app, so every layer can use it.
 */
export * from './ids';
export * from './json';
export * from './form';
export * from './item';
export * from './file_facts';
export * from './task';
export * from './user';
export * from './record_error';
