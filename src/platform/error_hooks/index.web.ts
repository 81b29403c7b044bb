import type { InstallErrorHandler } from './types';

/** The page keeps running after both events, so neither is fatal. */
export const installErrorHandler: InstallErrorHandler = (handler) => {
  const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message), false);
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, false);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
